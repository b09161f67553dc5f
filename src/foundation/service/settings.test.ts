/*
 * Checks that the two servers choose their protocols independently: the business server takes a
 * stored override, then the deployment's value, then the built-in `http`, while the report server
 * skips the first step. Each row reads both endpoints from one host.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import type { DeploymentSettings } from '../host/types';
import { businessEndpoint, reportEndpoint } from './settings';

function hostWith(settings: Partial<DeploymentSettings>, prefs: Record<string, unknown> = {}) {
  return createMemoryHost({
    settings: { address: 'svc.test', reportAddress: 'rep.test', ...settings },
    prefs,
  });
}

describe('endpoint protocol', () => {
  // In the last two rows the report server stays at `http` although `protocol` is `https`: it
  // reads `reportProtocol`, which these rows leave out.
  it.each<[string, Partial<DeploymentSettings>, Record<string, unknown>, string, string]>([
    ['built in when the deployment names none', {}, {}, 'http', 'http'],
    ['from the deployment', { protocol: 'https', reportProtocol: 'https' }, {}, 'https', 'https'],
    ['each server its own', { protocol: 'https', reportProtocol: 'http' }, {}, 'https', 'http'],
    [
      'a stored override wins for the business server only',
      { protocol: 'https' },
      { protocol: 'http' },
      'http',
      'http',
    ],
    ['an empty stored override counts as absent', { protocol: 'https' }, { protocol: '' }, 'https', 'http'],
  ])('%s', (_case, settings, prefs, business, report) => {
    const host = hostWith(settings, prefs);
    expect([businessEndpoint(host).protocol, reportEndpoint(host).protocol]).toEqual([business, report]);
  });
});
