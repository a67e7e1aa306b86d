import type { Page } from '@playwright/test';

/** One thing that a person at this window size cannot read or reach. */
export interface Cut {
  what: 'text cut' | 'text out of its box' | 'word broken' | 'controls overlap' | 'outside the window' | 'clipped by its box';
  text: string;
}

/**
 * What the page as it stands cuts: texts that overflow their own box (an ellipsis, a clamp to
 * some lines), words broken over two lines, and texts or controls that lie, wholly or in part,
 * outside the window or outside a box that hides its overflow and cannot be scrolled to them.
 * and controls that lie over one another. Only what is in front is looked at: screens behind another one, and hidden layers, are inert.
 */
export function cutsOnPage(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const cuts: { what: string; text: string }[] = [];
    // Words for the screen reader alone are drawn clipped to nothing.
    const shown = (el: Element) =>
      el.closest('[inert], [aria-hidden="true"]') === null &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      getComputedStyle(el).clipPath !== 'inset(50%)';
    const label = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    const W = window.innerWidth;
    /** The nearest box around `el` that hides what leaves it sideways without letting it be scrolled to. */
    const clipsAround = (el: Element): Element[] => {
      const found: Element[] = [];
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        // What a box scrolls sideways can be brought into view: only the boxes inside it count.
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') break;
        if (s.overflowX === 'hidden' || s.overflowX === 'clip') found.push(e);
      }
      return found;
    };
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        const overflow = axis === 'x' ? s.overflowX : s.overflowY;
        const room = axis === 'x' ? e.scrollWidth > e.clientWidth : e.scrollHeight > e.clientHeight;
        if ((overflow === 'auto' || overflow === 'scroll') && room) return true;
      }
      return false;
    };
    const H = window.innerHeight;
    // A field scrolls its own text: only the app's texts are looked at.
    const texts = [...document.querySelectorAll('[dir="auto"]')].filter(
      (el) =>
        shown(el) &&
        !['INPUT', 'TEXTAREA'].includes(el.tagName) &&
        (el.textContent ?? '').trim() !== '' &&
        el.querySelector('[dir="auto"]') === null,
    );
    for (const el of texts) {
      const text = label(el);
      const s = getComputedStyle(el);
      const hides = s.overflow !== 'visible' || s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        cuts.push({ what: hides ? 'text cut' : 'text out of its box', text });
      }
      // A word broken over two lines gives two boxes to the range that holds it.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue ?? '';
        // A line may break after a hyphen ("check-out"), never elsewhere inside a word.
        for (const m of value.matchAll(/[^\s\u2010-]+[\u2010-]?/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) cuts.push({ what: 'word broken', text: `${m[0]} in "${text}"` });
        }
      }
    }
    const controls = [
      ...document.querySelectorAll('[role="button"], [role="tab"], [role="link"], [role="checkbox"], input, button, a'),
    ].filter(shown);
    for (const el of [...texts, ...controls]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const text = label(el);
      const outside =
        ((r.left < -1 || r.right > W + 1) && !scrolls(el, 'x')) || ((r.top < -1 || r.bottom > H + 1) && !scrolls(el, 'y'));
      if (outside) {
        cuts.push({ what: 'outside the window', text });
        continue;
      }
      for (const box of clipsAround(el)) {
        const b = box.getBoundingClientRect();
        if (r.left < b.left - 1 || r.right > b.right + 1) {
          cuts.push({ what: 'clipped by its box', text });
          break;
        }
      }
    }
    /** The part of `el` that shows: its box less what the boxes around it hide or scroll away. */
    const shownPart = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        if (getComputedStyle(e).overflow === 'visible') continue;
        const b = e.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, b.left),
          Math.max(top, b.top),
          Math.min(right, b.right),
          Math.min(bottom, b.bottom),
        ];
      }
      return { left, top, right, bottom };
    };
    // A button laid inside a field (the password's eye) is meant to lie over it.
    const boxes = controls.filter((el) => el.tagName !== 'INPUT').map((el) => ({ el, r: shownPart(el) }));
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 1 && y > 1) cuts.push({ what: 'controls overlap', text: `${label(a.el)} / ${label(b.el)}` });
      }
    }
    return cuts as { what: Cut['what']; text: string }[];
  });
}
