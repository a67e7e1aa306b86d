import type { z } from 'zod';

import { API_PREFIX, type problemAnswer } from '../shared/schemas';

/** A refused or failed call: the server's message, and its messages by form field. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly fields: Record<string, string> = {},
  ) {
    super(message);
  }
}

type Problem = z.infer<typeof problemAnswer>;

/** Told when a call finds the session gone, so the page shows the sign-in again. */
let onSignedOut: () => void = () => undefined;
export const whenSignedOut = (f: () => void) => {
  onSignedOut = f;
};

/** One call of the console API; the answer parsed with its schema, a refusal thrown as ApiError. */
export async function call<S extends z.ZodType>(
  schema: S,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<z.output<S>> {
  let res: Response;
  try {
    res = await fetch(`${API_PREFIX}${path}`, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ApiError(0, 'The server cannot be reached; check the connection and try again');
  }
  const data: unknown = await res.json().catch(() => undefined);
  if (!res.ok) {
    const problem = (data ?? {}) as Partial<Problem> & { Message?: string };
    if (res.status === 401 && path !== '/session') onSignedOut();
    throw new ApiError(
      res.status,
      problem.message ?? problem.Message ?? `The server answered ${res.status}`,
      problem.fields,
    );
  }
  return schema.parse(data);
}
