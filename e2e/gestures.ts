import type { Locator, Page } from '@playwright/test';

/**
 * A finger laid on the page at (x, y), drawn by (dx, dy) in small steps as a real drag
 * arrives, then lifted: the browser scrolls whatever lies under it.
 */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (i: number, steps: number) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }];
    const steps = Math.max(1, Math.round(Math.max(Math.abs(dx), Math.abs(dy)) / 10));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, steps) });
    for (let i = 1; i <= steps; i += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i, steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

export type ScrollBy = 'touch' | 'wheel';

let scrollers = 0;

/** The nearest element around `inside` (itself included) that scrolls along `axis`. */
async function scrollerAround(page: Page, inside: Locator, axis: 'x' | 'y'): Promise<Locator> {
  const mark = `s${(scrollers += 1)}`;
  const found = await inside.first().evaluate(
    (el, [a, m]) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const overflow = a === 'x' ? style.overflowX : style.overflowY;
        const room = a === 'x' ? e.scrollWidth > e.clientWidth : e.scrollHeight > e.clientHeight;
        if ((overflow === 'auto' || overflow === 'scroll') && room) {
          e.setAttribute('data-e2e-scroller', m);
          return true;
        }
      }
      return false;
    },
    [axis, mark] as const,
  );
  if (!found) throw new Error(`nothing around the element scrolls along ${axis}`);
  return page.locator(`[data-e2e-scroller="${mark}"]`);
}

/**
 * Scrolls the area that holds `inside` towards its end, by finger or by mouse wheel, until
 * `target` lies wholly inside the window, uncovered; fails when it does not get there.
 */
export async function scrollUntilShown(
  page: Page,
  inside: Locator,
  target: Locator,
  by: ScrollBy,
  axis: 'x' | 'y' = 'y',
): Promise<void> {
  if (await isUncovered(page, target)) return;
  const area = await scrollerAround(page, inside, axis);
  const view = page.viewportSize()!;
  for (let attempt = 0; attempt < 40; attempt += 1) {
    const box = (await area.boundingBox())!;
    // The part of the area inside the window.
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, view.height);
    const left = Math.max(box.x, 0);
    const right = Math.min(box.x + box.width, view.width);
    const [x, y] = [(left + right) / 2, (top + bottom) / 2];
    if (by === 'wheel') {
      await page.mouse.move(x, y);
      await page.mouse.wheel(axis === 'x' ? 120 : 0, axis === 'y' ? 120 : 0);
    } else if (axis === 'y') {
      await touchDrag(page, x, y + (bottom - top) / 4, 0, -(bottom - top) / 2);
    } else {
      await touchDrag(page, x + (right - left) / 4, y, -(right - left) / 2, 0);
    }
    // A busy machine may still be drawing the rows the drag brought in: look again for a moment.
    for (let look = 0; look < 8; look += 1) {
      await page.waitForTimeout(150);
      if (await isUncovered(page, target)) return;
    }
  }
  throw new Error(`could not scroll ${by === 'wheel' ? 'with the wheel' : 'by touch'} to the target`);
}

/** Whether `target` lies wholly inside the window and its middle is not under another element. */
export async function isUncovered(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  // A list draws only the rows near what is shown: the row counted a moment ago may be gone, and
  // then it is not shown, rather than waited for.
  const box = await target
    .first()
    .boundingBox({ timeout: 1_000 })
    .catch(() => null);
  const view = page.viewportSize();
  if (!box || !view) return false;
  if (box.y < 0 || box.x < 0 || box.y + box.height > view.height || box.x + box.width > view.width) return false;
  return target
    .first()
    .evaluate(
      (el, [cx, cy]) => {
        const top = document.elementFromPoint(cx, cy);
        return top !== null && (el === top || el.contains(top));
      },
      [box.x + box.width / 2, box.y + box.height / 2],
      { timeout: 1_000 },
    )
    .catch(() => false);
}
