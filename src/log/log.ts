/**
 * The diagnostic log: request addresses and failures only. Known secrets (service keys that
 * sit in addresses) are masked before anything is written.
 */
type Sink = (line: string) => void;

let secrets: string[] = [];
let sink: Sink = (line) => console.log(line);

/**
 * Replaces the whole list, so an empty one ends masking. Values under 8 characters are dropped,
 * since masking "a" would turn "amy" into "***my".
 */
export function setLogSecrets(values: string[]): void {
  secrets = values.filter((v) => v.length >= 8);
}

/**
 * Returns the sink it replaces, so that a caller can put it back.
 */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

export function mask(text: string): string {
  let out = text;
  // Split and join replace each occurrence literally; a pattern would need "+" escaped.
  for (const s of secrets) out = out.split(s).join('***');
  return out;
}

export const log = {
  info(message: string): void {
    sink(`[tavrano] ${mask(message)}`);
  },
  warn(message: string, failure?: unknown): void {
    // The failure text is joined on before masking, so a key inside an error message is hidden
    // too.
    sink(`[tavrano] WARN ${mask(message + detail(failure))}`);
  },
  error(message: string, failure?: unknown): void {
    sink(`[tavrano] ERROR ${mask(message + detail(failure))}`);
  },
};

const detail = (failure: unknown) => (failure === undefined ? '' : `: ${describeFailure(failure)}`);

export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  return String(failure);
}
