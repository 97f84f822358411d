import type { Page } from '@playwright/test';

/**
 * What is wrong with the texts on screen, in words: two texts drawn over each other, a text cut
 * by a box that hides its overflow (an ellipsis is allowed: some labels end in one), a word broken
 * across two lines, a text over an icon. Texts in hidden or inert parts are left out; so are the parts scrolled away.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1.5;
    const faults: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const shown = (el: Element) =>
      el.closest('[inert],[aria-hidden="true"]') === null &&
      getComputedStyle(el).visibility !== 'hidden' &&
      Number(getComputedStyle(el).opacity) > 0.05;

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const texts: { node: Text; el: HTMLElement; rects: DOMRect[]; raw: DOMRect[] }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || !node.data.trim() || !shown(el)) continue;
      if (el.closest('[data-testid="announcer"],noscript,script,style')) continue;
      // A live region out of sight, or any text drawn transparent, is not seen.
      const range = document.createRange();
      range.selectNodeContents(node);
      // What is drawn: each line cut to the boxes round it that hide their overflow (an ellipsis).
      const clips: DOMRect[] = [];
      for (let p: HTMLElement | null = el; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        // A scrolling area shows only what is scrolled into it.
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        if (scrolls || s.overflowX === 'hidden' || s.overflowY === 'hidden')
          clips.push(p.getBoundingClientRect());
      }
      const raw = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
      const rects = raw
        .map((r) =>
          clips.reduce((box, c) => {
            const left = Math.max(box.left, c.left);
            const top = Math.max(box.top, c.top);
            const right = Math.min(box.right, c.right);
            const bottom = Math.min(box.bottom, c.bottom);
            return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
          }, r),
        )
        .filter(
          (r) =>
            r.width > 0.5 &&
            r.height > 0.5 &&
            r.bottom > 0 &&
            r.top < vh &&
            r.right > 0 &&
            r.left < vw,
        );
      if (rects.length === 0) continue;
      texts.push({ node, el, rects, raw });
    }

    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
    const name = (t: { node: Text }) => `"${t.node.data.trim().slice(0, 40)}"`;
    const ellipsis = (el: HTMLElement) => {
      for (let p: HTMLElement | null = el; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return true;
        if (p.getAttribute('dir') !== 'auto') break;
      }
      return false;
    };

    for (const t of texts) {
      // Cut by a box that hides what overflows it (scrolling areas only move it out of view).
      if (!ellipsis(t.el)) {
        for (let p = t.el.parentElement; p && p !== document.body; p = p.parentElement) {
          const s = getComputedStyle(p);
          const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
          if (scrolls) break;
          if (s.overflowX !== 'hidden' && s.overflowY !== 'hidden' && s.overflow !== 'clip')
            continue;
          const box = p.getBoundingClientRect();
          const cut = t.raw.some(
            (r) =>
              r.left < box.left - TOLERANCE ||
              r.right > box.right + TOLERANCE ||
              r.top < box.top - TOLERANCE ||
              r.bottom > box.bottom + TOLERANCE,
          );
          if (cut) {
            faults.push(`${name(t)} is cut`);
            break;
          }
        }
      }
      // A word over two lines.
      const words = /\S+/g;
      for (let m = words.exec(t.node.data); m; m = words.exec(t.node.data)) {
        const range = document.createRange();
        range.setStart(t.node, m.index);
        range.setEnd(t.node, m.index + m[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0.5)
            .map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) faults.push(`${name(t)} breaks "${m[0]}"`);
      }
    }

    // Two texts over each other.
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb))))
          faults.push(`${name(a)} over ${name(b)}`);
      }
    // A text over an icon (a picture behind the texts is meant to be there).
    const ICON = 48;
    for (const img of Array.from(document.querySelectorAll('img'))) {
      const box = (img.parentElement ?? img).getBoundingClientRect();
      if (
        !shown(img.parentElement ?? img) ||
        box.width === 0 ||
        box.width > ICON ||
        box.height > ICON
      )
        continue;
      for (const t of texts)
        if (t.rects.some((r) => overlap(r, box))) faults.push(`${name(t)} over an icon`);
    }
    return faults;
  });
}
