import type { Locator, Page } from '@playwright/test';

export interface OverflowCheck {
  /**
   * Also report one-line texts cut short with an ellipsis ("Usuario: S…"), except those whose
   * whole text is listed: the ones a screen cuts on purpose (a long name in a header).
   */
  ellipsis?: { except?: readonly string[] };
}

/**
 * The visible elements inside `root` (the page by default) whose box reaches past the viewport's
 * right edge, or that scroll sideways themselves, and when asked the texts cut with an ellipsis:
 * what a phone user would see cut. Empty when nothing overflows.
 */
export async function overflowingElements(
  page: Page,
  root?: Locator,
  check: OverflowCheck = {},
): Promise<string[]> {
  const handle = root ? await root.elementHandle() : null;
  const ellipsis = check.ellipsis ? { except: [...(check.ellipsis.except ?? [])] } : null;
  return page.evaluate(
    ([scope, ellipsis]) => {
      const limit = window.innerWidth + 0.5;
      const describe = (el: Element) => {
        const named = el.closest('[aria-label]')?.getAttribute('aria-label') ?? '';
        const right = Math.round(el.getBoundingClientRect().right);
        return `${el.tagName.toLowerCase()} in [${named}] to ${right}px: ${(el.textContent ?? '').trim().slice(0, 40)}`;
      };
      const found: string[] = [];
      if (document.scrollingElement && document.scrollingElement.scrollWidth > window.innerWidth) {
        found.push(`page scrolls to ${document.scrollingElement.scrollWidth}px`);
      }
      for (const el of Array.from((scope ?? document.body).querySelectorAll('*'))) {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let clipped = false;
        for (let p = el.parentElement; p; p = p.parentElement) {
          const ps = getComputedStyle(p);
          if (ps.overflowX === 'visible') continue;
          const pb = p.getBoundingClientRect();
          if (pb.right > limit) continue;
          // A row that scrolls sideways shows the rest on a swipe, and a clipping box may hide whole
          // slides out of view on purpose; an element cut in two is cut for the user.
          const sideways =
            (ps.overflowX === 'auto' || ps.overflowX === 'scroll') &&
            ps.overflowY !== 'auto' &&
            ps.overflowY !== 'scroll' &&
            p.scrollWidth > p.clientWidth;
          if (sideways || box.left >= pb.right) {
            clipped = true;
            break;
          }
        }
        if (!clipped && box.right > limit) found.push(describe(el));
        // A one-line text that does not fit its box: "Usuario: S…".
        if (
          ellipsis &&
          style.textOverflow === 'ellipsis' &&
          el.scrollWidth > el.clientWidth + 1 &&
          !ellipsis.except.includes((el.textContent ?? '').trim())
        ) {
          found.push(`${describe(el)} (cut with an ellipsis)`);
        }
      }
      return found.slice(0, 10);
    },
    [handle, ellipsis] as const,
  );
}
