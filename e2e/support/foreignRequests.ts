// Every request a page makes, checked against the addresses it may reach: the host the page came from
// (where the client looks for the service without a config.json) and the servers its config.json names
// (business, report, geocoding and update). A request anywhere else, an icon font from a CDN for one, is a
// fault on any screen.
import type { BrowserContext, Request, Response } from 'playwright-core';
import { expect } from 'vitest';

export interface ForeignRequests {
  /** The requests that went to an address the page may not reach, as "METHOD url". */
  found(): Promise<string[]>;
}

const WEB = /^https?:$/;

/** The origins a config.json answer names. */
function configuredOrigins(config: Record<string, unknown>): string[] {
  const origins: string[] = [];
  const server = (protocol: unknown, address: unknown, port: unknown) => {
    if (typeof protocol === 'string' && typeof address === 'string' && address !== '') {
      origins.push(new URL(`${protocol}://${address}${port ? `:${String(port)}` : ''}`).origin);
    }
  };
  server(config.protocol, config.address, config.port);
  server(config.reportProtocol, config.reportAddress, config.reportPort);
  for (const url of [config.geocoderUrl, config.updateUrl]) {
    if (typeof url === 'string' && URL.canParse(url)) origins.push(new URL(url).origin);
  }
  return origins;
}

/** Records every request of the context's pages from now on (workers' included, where reported). */
export function recordForeignRequests(context: BrowserContext): ForeignRequests {
  const allowed = new Set<string>();
  const pageHosts = new Set<string>();
  const requests: Request[] = [];
  const configs: Promise<void>[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!WEB.test(url.protocol)) return;
    if (request.isNavigationRequest() && request.frame().parentFrame() === null) pageHosts.add(url.hostname);
    requests.push(request);
  });
  context.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/config.json') || !response.ok()) return;
    configs.push(
      response.json().then(
        (config: unknown) => {
          if (config && typeof config === 'object') {
            for (const origin of configuredOrigins(config as Record<string, unknown>)) allowed.add(origin);
          }
        },
        () => undefined,
      ),
    );
  });
  return {
    async found() {
      await Promise.all(configs);
      return requests
        .filter((request) => {
          const url = new URL(request.url());
          return !pageHosts.has(url.hostname) && !allowed.has(url.origin);
        })
        .map((request) => `${request.method()} ${request.url()}`);
    },
  };
}

/** Fails when a page of the context asked anything of an address it may not reach. */
export async function expectNoForeignRequests(recorded: ForeignRequests): Promise<void> {
  expect(await recorded.found()).toEqual([]);
}
