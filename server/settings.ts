import { PORTS } from '../src/foundation/facts';
import { parseFaults, type FaultPlan } from './http/faultPlan';

/** What `startDemo` accepts; every field but `dataDir` has a default. */
export interface DemoOptions {
  /** Client port (0 picks a free one). */
  port?: number;
  /** Business-server port. */
  apiPort?: number;
  /** Report-server port. */
  reportPort?: number;
  /** Folder of the SQLite file. */
  dataDir: string;
  /** Folder of the built client. */
  clientDir?: string;
  /** Listen address of all three servers. */
  host?: string;
  /** Password of the account `demo`, used when the database is seeded. */
  demoPassword?: string;
  /** Password of the account `other`, used when the database is seeded. */
  otherPassword?: string;
  /** No request log lines (errors are still written). */
  quiet?: boolean;
  /** Drop the database and seed it afresh. */
  reseed?: boolean;
  /** Failed sign-ins per user name and address before sign-in is refused. */
  loginMaxFailures?: number;
  /** How long failed sign-ins count, in seconds. */
  loginWindowSeconds?: number;
  /** Sign-in attempts per address and minute. */
  loginMaxAttemptsPerMinute?: number;
  /** Requests per second an account (all its tokens) may send on average, and the burst it may send at once. */
  ratePerSecond?: number;
  rateBurst?: number;
  /** Requests per second a client address may send without a token, in bursts of twice as many. */
  publicRatePerSecond?: number;
  /** Codes by SMS a client address may ask for in a minute, and a number may be sent in a day. */
  smsPerAddressPerMinute?: number;
  smsPerNumberPerDay?: number;
  /** Address that config.json names instead of the page's host name. */
  address?: string;
  /** Report-server address that config.json names instead of the page's host name. */
  reportAddress?: string;
  /** `env` of config.json. */
  appEnv?: string;
  /** `mapKey` of config.json. */
  mapKey?: string;
  /** The update manifest: a version to announce (none by default), its description and publishing time. */
  updateVersion?: string;
  updateTip?: string;
  updateTime?: string;
  /** The manifest names the served client's own version as closed. */
  updateClosed?: boolean;
  /** Injected latency and failures, in the syntax of `FAULTS` (e.g. `latency=0-3000,error=0.05`); off by default. */
  faults?: string;

  // HTTPS, served beside plain http for phones on the LAN (a secure context needs it).
  /** Serve HTTPS too (default true); false listens on the plain http ports only. */
  https?: boolean;
  /** Client HTTPS port (0 picks a free one). */
  httpsPort?: number;
  /** Business-server HTTPS port. */
  apiHttpsPort?: number;
  /** Report-server HTTPS port. */
  reportHttpsPort?: number;
}

export interface Settings {
  port: number;
  apiPort: number;
  reportPort: number;
  dataDir: string;
  clientDir: string;
  host: string;
  demoPassword: string;
  otherPassword: string;
  quiet: boolean;
  reseed: boolean;
  loginMaxFailures: number;
  loginWindowMs: number;
  loginMaxAttemptsPerMinute: number;
  ratePerSecond: number;
  rateBurst: number;
  publicRatePerSecond: number;
  smsPerAddressPerMinute: number;
  smsPerNumberPerDay: number;
  address: string | undefined;
  reportAddress: string | undefined;
  appEnv: string;
  mapKey: string;
  update: UpdateSettings;
  tokenTtlMs: number;
  tokenGraceMs: number;
  /** Injected latency and failures; undefined when off. */
  faults: FaultPlan | undefined;
  /** The HTTPS ports, or undefined when HTTPS is off. */
  https: HttpsPorts | undefined;
}

export interface HttpsPorts {
  port: number;
  apiPort: number;
  reportPort: number;
}

/** What /dev/update.json announces; unset texts are left out of the manifest. */
export interface UpdateSettings {
  version: string | undefined;
  closed: boolean;
  tip: string | undefined;
  time: string | undefined;
}

type Env = Record<string, string | undefined>;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Reads a whole number from a variable; an empty or unset variable gives undefined. */
export function intFromEnv(env: Env, name: string, min: number, max: number): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function textFromEnv(env: Env, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

function flagFromEnv(env: Env, name: string): boolean {
  const text = env[name]?.trim() ?? '';
  if (!['', '0', '1'].includes(text)) throw new Error(`${name} must be 1 or 0`);
  return text === '1';
}

const DOTTED_VERSION = /^\d{1,9}(\.\d{1,9}){0,4}$/;

function updateSettings(options: DemoOptions, env: Env): UpdateSettings {
  const version = options.updateVersion ?? textFromEnv(env, 'UPDATE_VERSION');
  if (version !== undefined && !DOTTED_VERSION.test(version)) {
    throw new Error('UPDATE_VERSION must be a dotted version number such as 1.2.0');
  }
  return {
    version,
    closed: options.updateClosed ?? flagFromEnv(env, 'UPDATE_CLOSED'),
    tip: options.updateTip ?? textFromEnv(env, 'UPDATE_TIP'),
    time: options.updateTime ?? textFromEnv(env, 'UPDATE_TIME'),
  };
}

/**
 * Completes the options. Listening (ports, folders, host) comes from the options only; the demo's
 * behaviour falls back to the variables, so a test that starts the service sees the same passwords
 * and limits as `npm start`.
 */
export function resolveSettings(options: DemoOptions, env: Env = process.env): Settings {
  return {
    port: options.port ?? PORTS.client,
    apiPort: options.apiPort ?? PORTS.api,
    reportPort: options.reportPort ?? PORTS.report,
    dataDir: options.dataDir,
    clientDir: options.clientDir ?? 'dist',
    host: options.host ?? '127.0.0.1',
    demoPassword: options.demoPassword ?? (env.DEMO_PASSWORD || 'demo123'),
    otherPassword: options.otherPassword ?? (env.OTHER_PASSWORD || 'other123'),
    quiet: options.quiet ?? false,
    reseed: options.reseed ?? false,
    loginMaxFailures: options.loginMaxFailures ?? intFromEnv(env, 'LOGIN_MAX_FAILURES', 1, 1_000_000) ?? 5,
    loginWindowMs:
      (options.loginWindowSeconds ?? intFromEnv(env, 'LOGIN_WINDOW_SECONDS', 1, 31_536_000) ?? 600) * 1000,
    loginMaxAttemptsPerMinute:
      options.loginMaxAttemptsPerMinute ??
      intFromEnv(env, 'LOGIN_MAX_ATTEMPTS_PER_MINUTE', 1, 1_000_000) ??
      30,
    ratePerSecond: options.ratePerSecond ?? intFromEnv(env, 'RATE_PER_SECOND', 1, 1_000_000) ?? 20,
    rateBurst: options.rateBurst ?? intFromEnv(env, 'RATE_BURST', 1, 1_000_000) ?? 40,
    publicRatePerSecond:
      options.publicRatePerSecond ?? intFromEnv(env, 'PUBLIC_RATE_PER_SECOND', 1, 1_000_000) ?? 10,
    smsPerAddressPerMinute:
      options.smsPerAddressPerMinute ?? intFromEnv(env, 'SMS_PER_ADDRESS_PER_MINUTE', 1, 1_000_000) ?? 5,
    smsPerNumberPerDay:
      options.smsPerNumberPerDay ?? intFromEnv(env, 'SMS_PER_NUMBER_PER_DAY', 1, 1_000_000) ?? 10,
    address: options.address ?? textFromEnv(env, 'ADDRESS'),
    reportAddress: options.reportAddress ?? textFromEnv(env, 'REPORT_ADDRESS'),
    appEnv: options.appEnv ?? textFromEnv(env, 'APP_ENV') ?? 'product',
    mapKey: options.mapKey ?? env.MAP_KEY ?? '',
    update: updateSettings(options, env),
    tokenTtlMs: 7 * DAY_MS,
    tokenGraceMs: 2 * 60 * 1000,
    https: resolveHttps(options),
    faults: parseFaults(options.faults ?? env.FAULTS),
  };
}

function resolveHttps(options: DemoOptions): HttpsPorts | undefined {
  if (options.https === false) return undefined;
  return {
    port: options.httpsPort ?? PORTS.https.client,
    apiPort: options.apiHttpsPort ?? PORTS.https.api,
    reportPort: options.reportHttpsPort ?? PORTS.https.report,
  };
}
