/** What the page's own early script (public/settings-request.js) made of its request for the settings. */
interface EarlySettings {
  /** The document, once it has arrived. */
  document: unknown;
  failed: boolean;
  answer: Promise<unknown>;
}

const EARLY_KEY = 'tavranoEarlySettings';

let early: Promise<unknown> | undefined;
let arrived: { document: unknown } | undefined;
let pageTaken = false;

// The same request as the page's preload (index.html), so that it takes the preload's answer when
// the page's early script has not run; the server forbids storing it.
function fetchDocument(): Promise<unknown> {
  return fetch(new URL('settings.json', window.location.href).toString()).then((response) => {
    if (!response.ok) throw new Error(`settings.json answered ${response.status}`);
    return response.json();
  });
}

/**
 * The page's early request, taken once; the page keeps no copy of the settings afterwards, and an
 * early script that runs only now (it loads without holding the page up) finds it taken.
 */
function takePageRequest(): EarlySettings | undefined {
  const page = (window as unknown as Record<string, unknown>)[EARLY_KEY] as EarlySettings | undefined;
  Object.defineProperty(window, EARLY_KEY, { value: 'taken', configurable: true });
  return page && page.answer instanceof Promise ? page : undefined;
}

/**
 * Starts the request for the settings unless the page has already sent it, so that its answer is
 * in when the app starts; the next loadSettingsDocument() takes it.
 */
export function prefetchSettingsDocument(): void {
  if (early || pageTaken) return;
  pageTaken = true;
  const page = takePageRequest();
  if (page && !page.failed && page.document !== undefined) arrived = { document: page.document };
  early = page?.answer ?? fetchDocument();
  // Reported by the start that takes it, not as an unhandled failure meanwhile.
  early.catch(() => undefined);
}

/**
 * The settings document when it is already in as the app's script starts, taken once (the start
 * then loads none); otherwise none yet, and loadSettingsDocument() waits for it.
 */
export function settingsDocumentNow(): { document: unknown } | undefined {
  prefetchSettingsDocument();
  const taken = arrived;
  if (taken) {
    arrived = undefined;
    early = undefined;
  }
  return taken;
}

/** The web build reads the deployment's settings from its own origin, once at start. */
export function loadSettingsDocument(): Promise<unknown> {
  const pending = early;
  early = undefined;
  arrived = undefined;
  return pending ?? fetchDocument();
}
