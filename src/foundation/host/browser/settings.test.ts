// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_START_GLOBAL } from './earlyStart';
import { loadDeploymentSettings } from './settings';

/**
 * An Error makes the fetch reject, as a lost network does; a Response is answered whatever its
 * status. One Response serves all calls and its body can be read only once, so a test may let only
 * one load reach it.
 */
function serveConfig(answer: Response | Error): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The early answer is assigned straight to globalThis, which unstubAllGlobals does not track;
  // left behind, it could answer a later test in place of its fetch.
  delete (globalThis as Record<string, unknown>)[EARLY_START_GLOBAL];
});

describe('loadDeploymentSettings', () => {
  it('reads the protocols of both servers from config.json', async () => {
    serveConfig(
      Response.json({ protocol: 'https', port: '9443', reportProtocol: 'https', reportPort: '9445' }),
    );
    expect(await loadDeploymentSettings()).toMatchObject({
      protocol: 'https',
      port: '9443',
      reportProtocol: 'https',
      reportPort: '9445',
    });
  });

  // The first two cases fall back field by field, since only strings are accepted. A 404 reads as
  // undefined and a rejected fetch lands in the catch, and both give the whole fallback.
  it.each<[string, Response | Error]>([
    ['config.json names no protocol', Response.json({ address: 'svc.test' })],
    ['its protocol is not a text', Response.json({ protocol: 1, reportProtocol: null })],
    ['there is no config.json', new Response('', { status: 404 })],
    ['it cannot be fetched', new Error('offline')],
  ])('leaves the protocols to the built-in value when %s', async (_case, answer) => {
    serveConfig(answer);
    expect(await loadDeploymentSettings()).toMatchObject({ protocol: '', reportProtocol: '' });
  });

  it("takes the answer that the page's start script asked for, once; a later start asks itself", async () => {
    serveConfig(Response.json({ address: 'asked.test' }));
    (globalThis as Record<string, unknown>)[EARLY_START_GLOBAL] = {
      config: Promise.resolve({ address: 'early.test' }),
    };
    expect(await loadDeploymentSettings()).toMatchObject({ address: 'early.test' });
    expect(fetch).not.toHaveBeenCalled();
    // The first load used up the early answer, so this one goes to the stubbed fetch.
    expect(await loadDeploymentSettings()).toMatchObject({ address: 'asked.test' });
  });

  it('reads a failed early ask as no config.json', async () => {
    (globalThis as Record<string, unknown>)[EARLY_START_GLOBAL] = {
      config: Promise.reject(new TypeError('offline')),
    };
    expect(await loadDeploymentSettings()).toMatchObject({ address: window.location.hostname, protocol: '' });
  });
});
