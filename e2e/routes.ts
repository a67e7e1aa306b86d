import { expect, type Page } from '@playwright/test';

/**
 * Opens a route that no control of the app leads to (the holiday list, the payslip, the leave
 * application), through the navigation that the tab on show was given, as its screen's own
 * operation does.
 */
export async function openRoute(page: Page, route: string): Promise<void> {
  // A page that was just closed may still be sliding away over the tab.
  await expect(page.locator('[aria-label="Logout"]').filter({ visible: true }).first()).toBeVisible();
  await page.evaluate((name) => {
    const start = [...document.querySelectorAll('[aria-label="Logout"]')].find((e) => e.getClientRects().length > 0);
    if (!start) throw new Error('no tab on show');
    const key = Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate: (r: string) => void } } };
    for (let f = key ? ((start as unknown as Record<string, Fiber>)[key] as Fiber | null) : null; f; f = f.return) {
      const navigation = f.memoizedProps?.navigation;
      if (navigation && typeof navigation.navigate === 'function') {
        navigation.navigate(name);
        return;
      }
    }
    throw new Error('no navigation found');
  }, route);
}
