// Waits for the states the flow tests mean, where the app shows no element for them.
import type { Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';

/** Requests held at a gate: their answers come once the test releases it. */
export interface Gate {
  /** How many matching requests have reached the gate so far. */
  readonly held: number;
  /** Lets every held request, and every later one, go on to the service. */
  release(): void;
}

/** Holds the answers of the requests matching `pattern` until the gate is released. */
export async function holdBack(page: Page, pattern: string): Promise<Gate> {
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(pattern, async (route: Route) => {
    held++;
    await opened;
    await route.continue();
  });
  return {
    get held() {
      return held;
    },
    release: () => release(),
  };
}

/** A page's requests as they go out and are answered. */
export interface Traffic {
  /** Resolves once no request is out and none has started over two frames: the screen has its answers. */
  answered(): Promise<void>;
}

/** Follows the requests the page makes from now on. */
export function watchTraffic(page: Page): Traffic {
  const open = new Set<object>();
  let started = 0;
  page.on('request', (request) => {
    open.add(request);
    started++;
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return {
    async answered() {
      await expect
        .poll(
          async () => {
            if (open.size > 0) return false;
            const before = started;
            // An answer drawn may ask for more (a picture): give it two frames to do so.
            await page.evaluate(
              () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
            );
            return open.size === 0 && started === before;
          },
          { timeout: 10_000 },
        )
        .toBe(true);
    },
  };
}

/**
 * Waits until a canvas shows a picture, the same over `frames` frames in a row: its drawing animation has
 * ended. While a chart animates it changes every frame, also near the end of its easing.
 */
export async function canvasAtRest(canvas: Locator, frames = 10): Promise<void> {
  const element = await canvas.elementHandle();
  if (!element) throw new Error('no canvas');
  await element.evaluate((el) => delete (el as { restWatch?: unknown }).restWatch);
  await canvas.page().waitForFunction(
    ({ el, frames: needed }) => {
      const drawn = el as HTMLCanvasElement & { restWatch?: { print: number; same: number } };
      const context = drawn.getContext('2d');
      if (!context || drawn.width === 0) return false;
      const pixels = new Uint32Array(context.getImageData(0, 0, drawn.width, drawn.height).data.buffer);
      let print = 2166136261;
      let blank = true;
      for (const pixel of pixels) {
        print = Math.imul(print ^ pixel, 16777619);
        if (pixel !== 0) blank = false;
      }
      if (blank) return false;
      const watch = drawn.restWatch;
      drawn.restWatch = { print, same: watch?.print === print ? watch.same + 1 : 0 };
      return drawn.restWatch.same >= needed;
    },
    { el: element, frames },
    { polling: 'raf', timeout: 10_000 },
  );
  await element.dispose();
}

/**
 * Waits until a frame shows its screen. The frame's place is on the page, and visible, before its screen's
 * code has loaded and drawn into it.
 */
export async function frameShown(page: Page, name: string): Promise<void> {
  const screen = page.locator(`[data-frame="${name}"] > .host-slot > *`).first();
  await expect.poll(() => screen.isVisible(), { timeout: 10_000 }).toBe(true);
}
