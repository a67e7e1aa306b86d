let early: Promise<unknown> | undefined;

function fetchDocument(): Promise<unknown> {
  return fetch(new URL('settings.json', window.location.href).toString(), { cache: 'no-store' }).then((response) => {
    if (!response.ok) throw new Error(`settings.json answered ${response.status}`);
    return response.json();
  });
}

/**
 * Sends the request for the settings before the rest of the app has loaded, so that its answer
 * is in when the app starts; the next loadSettingsDocument() takes it.
 */
export function prefetchSettingsDocument(): void {
  early ??= fetchDocument();
  // Reported by the start that takes it, not as an unhandled failure meanwhile.
  early.catch(() => undefined);
}

/** The web build reads the deployment's settings from its own origin, once at start. */
export function loadSettingsDocument(): Promise<unknown> {
  const pending = early;
  early = undefined;
  return pending ?? fetchDocument();
}
