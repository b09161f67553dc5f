import type { Database } from 'better-sqlite3';
import { createFaultInjector, type FaultInjector } from './http/faults';
import type { Logger } from './log';
import { LoginGuard } from './security/loginGuard';
import { PasswordHasher } from './security/password';
import { RequestLimits } from './security/rateLimit';
import type { SessionUser } from './security/tokens';
import type { Settings } from './settings';

/** The ports actually listened on; filled in once the servers listen. */
export interface Ports {
  client: number;
  api: number;
  report: number;
  /** The same three over HTTPS, when HTTPS is served. */
  https?: { client: number; api: number; report: number };
}

/** Everything a route needs, handed down instead of kept in module state. */
export interface ServiceContext {
  db: Database;
  settings: Settings;
  log: Logger;
  ports: Ports;
  loginGuard: LoginGuard;
  /** Requests per account and per client address. */
  requestLimits: RequestLimits;
  /** Password hashing, a few at a time. */
  passwords: PasswordHasher;
  now: () => number;
  /** Shared by the business and the report server; undefined when no faults are set. */
  faults: FaultInjector | undefined;
}

/** What the Node adapter hands each request; only the peer address and the port it came in on are read. */
export interface Bindings {
  incoming?: { socket?: { remoteAddress?: string; localPort?: number } };
}

export interface AppEnv {
  Bindings: Bindings;
  Variables: { user: SessionUser };
}

export function createContext(
  parts: Pick<ServiceContext, 'db' | 'settings' | 'log'> & Partial<Pick<ServiceContext, 'ports' | 'now'>>,
): ServiceContext {
  const { settings } = parts;
  const now = parts.now ?? Date.now;
  return {
    ...parts,
    ports: parts.ports ?? {
      client: settings.port,
      api: settings.apiPort,
      report: settings.reportPort,
      https: settings.https && {
        client: settings.https.port,
        api: settings.https.apiPort,
        report: settings.https.reportPort,
      },
    },
    now,
    requestLimits: new RequestLimits(
      {
        account: { ratePerSecond: settings.ratePerSecond, burst: settings.rateBurst },
        address: { ratePerSecond: settings.publicRatePerSecond, burst: 2 * settings.publicRatePerSecond },
      },
      now,
    ),
    passwords: new PasswordHasher(),
    faults: settings.faults && createFaultInjector(settings.faults),
    loginGuard: new LoginGuard(
      parts.db,
      {
        maxFailures: settings.loginMaxFailures,
        windowMs: settings.loginWindowMs,
        maxAttemptsPerMinute: settings.loginMaxAttemptsPerMinute,
      },
      now,
    ),
  };
}
