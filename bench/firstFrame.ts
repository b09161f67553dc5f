// When a state first shows on a start being timed, noted by the page itself. Waiting from the driver would
// compile Playwright's own page script (some 50 ms at 4x CPU) on the page's main thread in the middle of the
// start it times, and push the start back by as much; a phone has no such script.
import type { Page } from 'playwright-core';

let watches = 0;

/**
 * Installs, for the page's next navigation, a check run at every animation frame from the document's start:
 * `check` is a page-side expression (text) that answers the page clock once the state shows, else 0. Answers
 * a wait for that page clock. The page reports it on its console, which the driver hears without running
 * anything in the page.
 */
export async function firstFrameWhere(page: Page, check: string, timeout = 30_000): Promise<() => Promise<number>> {
  watches += 1;
  const tag = `bench-first-frame-${watches}`;
  await page.addInitScript({
    content: `(() => {
      if (window.top !== window) return;
      const tick = () => {
        let at = 0;
        try { at = ${check}; } catch { at = 0; }
        if (at) console.debug(${JSON.stringify(tag)} + ' ' + at);
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`,
  });
  const heard = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(`${tag} `), timeout });
  // Not awaited before the navigation: keep a rejection from going unhandled meanwhile.
  heard.catch(() => undefined);
  return async () => Number((await heard).text().slice(tag.length + 1));
}
