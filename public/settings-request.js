// Asks for the deployment's settings as soon as the page starts, while the app's script is still
// on its way; the app takes the answer from here (src/net/loadSettings.web.ts), and when it is
// already in as the app's script starts, sends its start-up request at once.
(() => {
  // An app that started first has made its own request (and marked it here).
  if (window.tavranoEarlySettings !== undefined) return;
  const early = { document: undefined, failed: false, answer: undefined };
  // Takes the page's preload of the same address (index.html); the server forbids storing it.
  early.answer = fetch(new URL('settings.json', window.location.href).toString())
    .then((response) => {
      if (!response.ok) throw new Error(`settings.json answered ${response.status}`);
      return response.json();
    })
    .then(
      (document) => {
        early.document = document;
        return document;
      },
      (failure) => {
        early.failed = true;
        throw failure;
      },
    );
  // Reported by the app's start, which takes it, not as an unhandled failure meanwhile.
  early.answer.catch(() => undefined);
  Object.defineProperty(window, 'tavranoEarlySettings', { value: early, configurable: true });
})();
