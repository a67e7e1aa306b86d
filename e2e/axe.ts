import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ALLOWED, type Allowed } from './axeAllowList';

/** WCAG 2.2 levels A and AA, and the best practices on top. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

export interface Finding {
  rule: string;
  impact: string | null | undefined;
  target: string;
  html: string;
  summary: string;
}

/** Whether the element at `target` is the one an allow-list entry names. */
async function isAllowed(page: Page, rule: string, target: string[], allowed: Allowed[]): Promise<boolean> {
  const entries = allowed.filter((a) => a.rule === rule);
  if (entries.length === 0) return false;
  // Elements inside a frame are named by the frame's selector and then their own.
  const frame = target.length > 1 ? page.frameLocator(target[0]) : null;
  const element = (frame ?? page).locator(target[target.length - 1]).first();
  return element.evaluate(
    (el, list) =>
      list.some(
        (a) =>
          el.matches(a.selector) && (a.text === undefined || new RegExp(a.text).test((el.textContent ?? '').trim())),
      ),
    entries.map((a) => ({ selector: a.selector, text: a.text?.source })),
  );
}

/** Waits until what `read` samples of the page stays the same between two looks `stepMs` apart (at most `looks` of them). */
export async function untilSteady(page: Page, read: () => Promise<string>, stepMs = 100, looks = 50): Promise<void> {
  let before = await read();
  for (let i = 0; i < looks; i += 1) {
    await page.waitForTimeout(stepMs);
    const now = await read();
    if (now === before) return;
    before = now;
  }
}

/**
 * Waits until the page's titles stop moving: a pushed page slides in on a spring whose tail goes on
 * after its title is already within the window, and an analysis that runs while the page still
 * moves reads a tree that changes under it.
 */
function titlesAtRest(page: Page): Promise<void> {
  return untilSteady(page, () =>
    page.evaluate(() =>
      [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.left.toFixed(1)},${r.top.toFixed(1)}`;
        })
        .join(' '),
    ),
  );
}

/** Every violation on the page as it stands, less those the allow-list names element by element. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  await titlesAtRest(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      const target = node.target.map(String);
      if (await isAllowed(page, v.id, target, ALLOWED)) continue;
      findings.push({
        rule: v.id,
        impact: node.impact,
        target: target.join(' >> '),
        html: node.html.slice(0, 160),
        summary: node.failureSummary?.split('\n').slice(0, 3).join(' ') ?? v.help,
      });
    }
  }
  return findings;
}
