// Runs each screen case under each kind of fault, each on a page of its own: no case sees what another did.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './app';
import { expectNoForeignRequestsOf, launchBrowser, phonePage } from './browser';
import { startFreshDemo } from './demo';
import {
  FAILING_KINDS,
  FAULT_NAMES,
  SLOW_WAIT_MS,
  busyCount,
  callsTo,
  expectToldOf,
  injectFault,
  idleAfterHangs,
  outwait,
  quiet,
  type FaultKind,
} from './faults';
import { fillSignIn, type ScreenCase, type Service } from './faultsCases';

/** The kinds a case runs under. */
export const KINDS: readonly FaultKind[] = [...FAILING_KINDS, 'delay'];

/** A phone page on the client, with a clock the case may move on; signed in unless the case starts at login. */
export async function casePage(browser: Browser, s: Service, start: ScreenCase['start']): Promise<Page> {
  const p = await phonePage(browser, {
    context: { geolocation: { latitude: 22.54, longitude: 113.95 }, permissions: ['geolocation'] },
  });
  await p.clock.install();
  if (start === 'login') {
    await p.goto(s.clientUrl);
    await fillSignIn(p, s.demoPassword);
  } else {
    await signIn(p, s.clientUrl, s.demoPassword);
  }
  return p;
}

/** One case under one kind of fault. */
export async function underFault(p: Page, s: Service, screen: ScreenCase, kind: FaultKind): Promise<void> {
  await screen.prepare(p, s);
  const before = await screen.kept?.(p);
  const serverUrl = screen.server === 'report' ? s.reportUrl : s.apiUrl;
  const fault = await injectFault(p, kind, callsTo(serverUrl, screen.endpoint));
  try {
    await screen.act(p, kind === 'delay' && screen.tapped === true);
    await expect.poll(() => fault.hits, { timeout: 10_000 }).toBeGreaterThan(0);
    if (kind === 'delay') {
      // The answer comes once the page's clock has gone past the wait before a busy indicator shows.
      await p.clock.fastForward(SLOW_WAIT_MS);
      if (screen.waits) await expect.poll(() => busyCount(p), { timeout: 5000 }).toBeGreaterThan(0);
      await fault.release();
      await screen.done(p, s);
    } else {
      if (kind === 'hang') await outwait(p, fault, screen.waits);
      await expectToldOf(p, kind);
    }
    if (kind === 'hang') await idleAfterHangs(p, fault);
    else await expect.poll(() => busyCount(p), { timeout: 10_000 }).toBe(0);
    if (screen.tapped) expect(fault.hits).toBe(1);
    if (kind !== 'delay') {
      if (screen.kept) expect(await screen.kept(p)).toEqual(before);
      await screen.failed?.(p);
    }
  } finally {
    await fault.stop();
  }
  if (kind === 'delay') return;
  // Once the fault is gone the screen works: the user tries again and the call goes through.
  await quiet(p);
  if (screen.retry) {
    await screen.retry(p);
  } else {
    await screen.prepare(p, s);
    await screen.act(p, false);
  }
  await screen.done(p, s);
}

/** Runs `run` against the file's service, or against one started for it and closed after. */
async function withService(service: Service | 'own', run: (s: Service) => Promise<void>): Promise<void> {
  if (service !== 'own') return run(service);
  const own = await startFreshDemo({ loginMaxAttemptsPerMinute: 1000 });
  try {
    await run(own);
  } finally {
    await own.close();
  }
}

/**
 * The cases, each under each kind, on a page of its own. `service` is the file's, for cases that only read;
 * 'own' gives each case a service of its own, for cases that change what another would find.
 */
export function faultSuite(title: string, cases: readonly ScreenCase[], service: Service | 'own'): void {
  describe(title, () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
    });
    describe.each(cases)('$name', (screen) => {
      it.each(KINDS.map((kind) => [FAULT_NAMES[kind], kind] as const))('under %s', async (_, kind) => {
        await withService(service, async (s) => {
          const page = await casePage(browser, s, screen.start);
          try {
            await underFault(page, s, screen, kind);
            await expectNoForeignRequestsOf(page);
          } finally {
            await page.context().close();
          }
        });
      });
    });
  });
}
