// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadDeploymentSettings } from './settings';

function serveConfig(answer: Response | Error): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
  );
}

afterEach(() => vi.unstubAllGlobals());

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

  it.each<[string, Response | Error]>([
    ['config.json names no protocol', Response.json({ address: 'svc.test' })],
    ['its protocol is not a text', Response.json({ protocol: 1, reportProtocol: null })],
    ['there is no config.json', new Response('', { status: 404 })],
    ['it cannot be fetched', new Error('offline')],
  ])('leaves the protocols to the built-in value when %s', async (_case, answer) => {
    serveConfig(answer);
    expect(await loadDeploymentSettings()).toMatchObject({ protocol: '', reportProtocol: '' });
  });
});
