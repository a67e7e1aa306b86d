/*
 * Answers the reachability check and serves three HTML pages that are built as strings. The page
 * functions write a body, page() wraps it into a whole document, and the route options choose
 * which set of headers the onRequest hook in headers.ts applies. A page registered without such
 * options would get the app's own policy.
 */
import type { FastifyInstance } from 'fastify';

import type { Store } from '../store/store';
import { FRAMEABLE_PAGE, PLAIN_PAGE } from './headers';
import { escapeHtml, page } from './html';

/**
 * The name goes to page() raw as the title, because page() escapes that itself, but escaped into
 * the body, which page() inserts as it stands. For "A & B" both end as "A &amp; B"; escaping the
 * title here too would show "&amp;" to the reader.
 */
function privacyPage(company: string): string {
  const c = escapeHtml(company);
  return page(
    `${company} privacy policy`,
    `<h1>Privacy policy</h1>
<p>${c} provides the Tavrano app to its employees to record their working hours.</p>
<h2>What the app collects</h2>
<ul>
<li>Your user name and password, to log you in. The app keeps them on your phone only when you tick "Remember me".</li>
<li>Your position, once at each punch, to check that you are at one of the company's offices. The app does not collect your position while it is closed.</li>
<li>A photo of your face at each punch, compared with the photo the company holds of you.</li>
<li>The times of your check-in and check-out.</li>
</ul>
<h2>How it is used</h2>
<p>These data serve only to record your attendance and leave. They are not sold or shared with anyone outside ${c}.</p>
<h2>Contact</h2>
<p>For questions about your data, speak to the HR department of ${c}.</p>
<p><small>This is a demonstration service.</small></p>`,
  );
}

function storePage(platform: string): string {
  return page(
    `Tavrano for ${platform}`,
    `<h1>Tavrano for ${escapeHtml(platform)}</h1>
<p>This is where the app's ${escapeHtml(platform)} store page would be. Install the newest version of Tavrano from there.</p>
<p><small>This demonstration service has no real store page.</small></p>`,
  );
}

/** The privacy page and the two store page placeholders. */
export function registerPages(app: FastifyInstance, store: Store): void {
  const html = 'text/html; charset=utf-8';
  // The app's network watch checks that this server is reachable.
  app.get('/health', (_req, reply) => reply.code(204).send());
  // The name is read at each request, not once at registration; if the read fails, the handler
  // rejects and no page is sent.
  app.get('/privacy.html', FRAMEABLE_PAGE, async (_req, reply) =>
    reply.type(html).send(privacyPage((await store.company()).name)),
  );
  app.get('/store/ios.html', PLAIN_PAGE, (_req, reply) => reply.type(html).send(storePage('iOS')));
  app.get('/store/android.html', PLAIN_PAGE, (_req, reply) => reply.type(html).send(storePage('Android')));
}
