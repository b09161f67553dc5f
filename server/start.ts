import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { createClientApp } from './client/app';
import { createContext } from './context';
import { openDatabase } from './db/open';
import { createLogger } from './log';
import { createBusinessApp, createReportApp } from './routes';
import { resolveSettings, type DemoOptions } from './settings';

export type { DemoOptions } from './settings';

export interface DemoService {
  clientUrl: string;
  apiUrl: string;
  reportUrl: string;
  close(): Promise<void>;
}

type FetchHandler = Parameters<typeof getRequestListener>[0];

function listen(fetch: FetchHandler, port: number, host: string): Promise<Server> {
  const server = createServer(getRequestListener(fetch));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

/** How a URL names the listen address: a wildcard address is reached through localhost. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Starts the demo: the built client, the business server and the report server, over one SQLite
 * file in `dataDir` (created and seeded on first start). Port 0 picks a free port.
 */
export async function startDemo(options: DemoOptions): Promise<DemoService> {
  const settings = resolveSettings(options);
  const log = createLogger(settings.quiet);
  const db = await openDatabase({
    dataDir: settings.dataDir,
    reseed: settings.reseed,
    passwords: { demo: settings.demoPassword, other: settings.otherPassword },
    log,
  });
  const ctx = createContext({ db, settings, log });
  const servers: Server[] = [];
  try {
    // The API ports go first: config.json names them, and the client is reachable last.
    const api = await listen(createBusinessApp(ctx).fetch, settings.apiPort, settings.host);
    servers.push(api);
    ctx.ports.api = portOf(api);
    const report = await listen(createReportApp(ctx).fetch, settings.reportPort, settings.host);
    servers.push(report);
    ctx.ports.report = portOf(report);
    const client = await listen(createClientApp(ctx).fetch, settings.port, settings.host);
    servers.push(client);
    ctx.ports.client = portOf(client);
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    db.close();
    throw error;
  }

  const host = urlHost(settings.host);
  let closing: Promise<void> | undefined;
  return {
    clientUrl: `http://${host}:${ctx.ports.client}/`,
    apiUrl: `http://${host}:${ctx.ports.api}/`,
    reportUrl: `http://${host}:${ctx.ports.report}/`,
    close: () => {
      closing ??= Promise.all(servers.map(closeServer)).then(() => {
        db.close();
      });
      return closing;
    },
  };
}
