/*
 * Checks that the demo serves a client page that draws text, and that its `config.json` names the
 * same ports as the running service. One browser serves the file, while the page test opens its
 * own context.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, recordPageErrors } from './support/browser';
import { demo } from './support/fileDemo';

describe('the demo deployment', () => {
  const clientUrl = demo.clientUrl;
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('should serve a client that renders without uncaught errors', async () => {
    const page = await phonePage(browser);
    const { errors } = recordPageErrors(page);
    const response = await page.goto(clientUrl);
    expect(response?.status()).toBe(200);
    // A 200 only proves that the HTML arrived; the body text is polled because script may draw it
    // later.
    await expect.poll(() => page.locator('body').innerText(), { timeout: 15_000 }).not.toBe('');
    expect(await page.title()).not.toBe('');
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    await page.context().close();
  });

  it('should hand the client the ports the service listens on', async () => {
    const answer = await fetch(new URL('config.json', clientUrl));
    expect(answer.status).toBe(200);
    const config = (await answer.json()) as { port?: unknown; reportPort?: unknown };
    // `URL.port` is a string, so both sides are compared as text; a missing `port` becomes
    // `undefined` and fails.
    expect(String(config.port)).toBe(new URL(demo.apiUrl).port);
    expect(String(config.reportPort)).toBe(new URL(demo.reportUrl).port);
  });
});
