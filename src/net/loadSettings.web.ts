/** The web build reads the deployment's settings from its own origin, once at start. */
export async function loadSettingsDocument(): Promise<unknown> {
  const response = await fetch(new URL('settings.json', window.location.href).toString(), { cache: 'no-store' });
  if (!response.ok) throw new Error(`settings.json answered ${response.status}`);
  return response.json();
}
