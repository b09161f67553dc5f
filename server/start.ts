import { createServer, type Server } from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { getRequestListener } from '@hono/node-server';
import { createClientApp } from './client/app';
import { createContext } from './context';
import { answerClientErrors } from './http/clientError';
import { answerHeaders, requestListener, type ServerKind } from './http/listener';
import { openDatabase } from './db/open';
import { createLogger } from './log';
import { createBusinessApp, createReportApp } from './routes';
import { certificateNames } from './security/machineNames';
import { loadCertificate } from './security/tls';
import { resolveSettings, type DemoOptions } from './settings';

export type { DemoOptions } from './settings';

export interface DemoService {
  clientUrl: string;
  apiUrl: string;
  reportUrl: string;
  /** The same servers over HTTPS; undefined when HTTPS is off. */
  https: DemoHttps | undefined;
  close(): Promise<void>;
}

export interface DemoHttps {
  clientUrl: string;
  apiUrl: string;
  reportUrl: string;
  /** The self-signed certificate, for installing it on a phone. */
  certificateFile: string;
}

type FetchHandler = Parameters<typeof getRequestListener>[0];

interface Tls {
  key: string;
  cert: string;
}

type AnyServer = Server | HttpsServer;

/** Listens with the app on a plain http port, or on an HTTPS port when `tls` is given. */
function listen(
  fetch: FetchHandler,
  port: number,
  host: string,
  tls: Tls | undefined,
  page: boolean,
): Promise<AnyServer> {
  const kind: ServerKind = { secure: tls !== undefined, page };
  const listener = requestListener(fetch, kind);
  // A request without a Host reaches the listener, which answers it with the envelope, not Node's bare 400.
  const options = { requireHostHeader: false };
  const server: AnyServer = tls
    ? createHttpsServer({ ...tls, ...options }, listener)
    : createServer(options, listener);
  answerClientErrors(server, answerHeaders(kind));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closeServer(server: AnyServer): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function portOf(server: AnyServer): number {
  return (server.address() as AddressInfo).port;
}

/** How a URL names the listen address: a wildcard address is reached through localhost. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Starts the demo: the built client, the business server and the report server, over one SQLite
 * file in `dataDir` (created and seeded on first start). Each server answers on its plain http port
 * and, unless HTTPS is off, on its HTTPS port with the certificate kept in `dataDir`. Port 0 picks a
 * free port.
 */
export async function startDemo(options: DemoOptions): Promise<DemoService> {
  const settings = resolveSettings(options);
  const log = createLogger(settings.quiet);
  const secure = settings.https && {
    ports: settings.https,
    tls: await loadCertificate(
      settings.dataDir,
      certificateNames([settings.address, settings.reportAddress]),
    ),
  };
  if (secure && secure.tls.made) log.info(`HTTPS certificate made: ${secure.tls.certFile}`);
  const db = await openDatabase({
    dataDir: settings.dataDir,
    reseed: settings.reseed,
    passwords: { demo: settings.demoPassword, other: settings.otherPassword },
    log,
  });
  const ctx = createContext({ db, settings, log });
  const apps = { api: createBusinessApp(ctx), report: createReportApp(ctx), client: createClientApp(ctx) };
  const servers: AnyServer[] = [];
  const serve = async (app: { fetch: FetchHandler }, port: number, tls?: Tls): Promise<number> => {
    const server = await listen(app.fetch, port, settings.host, tls, app === apps.client);
    servers.push(server);
    return portOf(server);
  };
  try {
    // The API ports go first: config.json names them, and the client is reachable last.
    ctx.ports.api = await serve(apps.api, settings.apiPort);
    ctx.ports.report = await serve(apps.report, settings.reportPort);
    const https = secure && {
      api: await serve(apps.api, secure.ports.apiPort, secure.tls),
      report: await serve(apps.report, secure.ports.reportPort, secure.tls),
      client: secure.ports.port,
    };
    ctx.ports.https = https || undefined;
    ctx.ports.client = await serve(apps.client, settings.port);
    if (secure && https) https.client = await serve(apps.client, secure.ports.port, secure.tls);
  } catch (error) {
    await Promise.all(servers.map(closeServer));
    db.close();
    throw error;
  }

  const host = urlHost(settings.host);
  const url = (scheme: string, port: number) => `${scheme}://${host}:${port}/`;
  const https = secure && ctx.ports.https;
  let closing: Promise<void> | undefined;
  return {
    clientUrl: url('http', ctx.ports.client),
    apiUrl: url('http', ctx.ports.api),
    reportUrl: url('http', ctx.ports.report),
    https:
      secure && https
        ? {
            clientUrl: url('https', https.client),
            apiUrl: url('https', https.api),
            reportUrl: url('https', https.report),
            certificateFile: secure.tls.certFile,
          }
        : undefined,
    close: () => {
      ctx.faults?.releaseAll();
      closing ??= Promise.all(servers.map(closeServer)).then(() => {
        db.close();
      });
      return closing;
    },
  };
}
