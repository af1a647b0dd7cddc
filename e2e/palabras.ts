import type { Page } from '@playwright/test';

/** The user's text size, as the phone's accessibility setting scales the page's rem. */
export async function textSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((p) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${String(p)}% }`;
      document.head.append(style);
    });
  }, percent);
}

/**
 * What is wrong with the words of the signed-in view as drawn: a word split over two lines,
 * a word running past the screen's edge, a text cut with an ellipsis.
 */
export function wordFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    function* ancestors(el: Element): Generator<Element> {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) yield a;
    }
    const faults = new Set<string>();
    const root = document.querySelector('.vista');
    if (!root) return ['no view'];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      // Drawings and addresses (IP, MAC, codes) are not words.
      if (!el || el.closest('[hidden], svg, .sr-only, .mono')) continue;
      // A strip that scrolls sideways (a chart of many bars) shows the rest by scrolling.
      const strip = [...ancestors(el)].find((a) =>
        /auto|scroll/.test(getComputedStyle(a).overflowX),
      );
      const edge = strip
        ? strip.getBoundingClientRect().left + strip.scrollWidth
        : window.innerWidth;
      const text = n.textContent ?? '';
      // A line may end after a dash, a slash, an arrow or a dot: those are not splits.
      for (const m of text.matchAll(/[^\s\-/·←→–]+/g)) {
        const r = document.createRange();
        r.setStart(n, m.index);
        r.setEnd(n, m.index + m[0].length);
        const rects = [...r.getClientRects()].filter((x) => x.width > 0);
        if (new Set(rects.map((x) => Math.round(x.top))).size > 1) {
          faults.add(`"${m[0]}" split`);
        }
        if (rects.some((x) => x.right > edge + 1)) faults.add(`"${m[0]}" cut`);
      }
      const cs = getComputedStyle(el);
      if (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        faults.add(`"${text}" cut short`);
      }
    }
    return [...faults];
  });
}
