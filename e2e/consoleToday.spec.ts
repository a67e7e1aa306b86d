/*
 * Checks that the console's "Today" falls back to polling when its event stream is refused, and
 * that a punch added through the console's API still reaches the open list.
 */
import { CONSOLE_START, signIn } from './consoleHelpers';
import { expect, test } from './fixtures';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
test.beforeAll(async () => {
  standIn = await startStandIn('server/seed/test.json', { TAVRANO_MAP_TILES: '' }, CONSOLE_START);
});
test.afterAll(() => standIn.stop());

test.use({ viewport: { width: 1280, height: 800 } });

test('where the event stream cannot come through, "Today" polls and still follows a new punch within 2 s', async ({
  page,
}) => {
  // As behind a proxy that forbids the stream.
  await page.route('**/console/api/today/events', (route) => route.fulfill({ status: 502, body: '' }));
  // The failing route has to be in place before signing in, as this opens "Today" directly.
  await signIn(page, standIn.origin, undefined, '#/today');
  await expect(page.getByText('Asking the server for new punches every 2 seconds.')).toBeVisible();
  const inList = page.getByRole('region', { name: /^In: / });
  await expect(inList).not.toContainText('Meera Pillai');

  // The day's punch added for emp2 from another tab of the console.
  const res = await page.request.post(`${standIn.origin}/console/api/corrections`, {
    headers: { origin: standIn.origin },
    data: { employeeId: 'E-503', day: '2027-02-15', action: 'set', checkin: '09:00', checkout: '', reason: 'Came in' },
  });
  expect(res.status()).toBe(200);
  // One polling interval of 2 s, and half a second more for the answer to arrive and be drawn.
  await expect(inList).toContainText('Meera Pillai (E-503), since 09:00', { timeout: 2500 });
});
