import type { HostCaller, HostHttp, HostNotices, HostPrefs, HttpMethod, HttpRequest } from '../host/types';

/** What the service client asks of its host: who calls, the stored address and token, HTTP and toasts. */
export type ServiceHost = HostCaller & HostPrefs & HostHttp & Pick<HostNotices, 'toast'>;
import type { Envelope } from '../records';
import { REQUEST_TIMEOUT_S } from '../facts';
import { PREF_KEYS } from '../prefKeys';
import { asErrorRecord, isSuccess, readAnswer, readError, type Settled } from './answer';
import { answerForLog, callLog, json, maskSecrets } from './log';
import { businessEndpoint, endpointUrl, isComplete, reportEndpoint } from './settings';
import { stringify } from './stringify';
import { readResult, schemaOf, type Answer } from './parse';

export interface CallOptions {
  /** Endpoint path below the server root, without leading slash, e.g. `orderVerify/page`. */
  url?: string;
  method?: HttpMethod;
  /** GET: encoded into the query; POST: the JSON body. */
  param?: Record<string, unknown>;
  /** Send the Bearer token; true when absent. */
  auth?: boolean;
  log?: boolean;
  isReportServer?: boolean;
  /** Seconds. */
  timeout?: number;
  /** Further headers, e.g. `Idempotency-Key`; the content type and the token are the client's own. */
  headers?: Record<string, string>;
}

/** A call whose answer's `result` is read through the endpoint's schema before anyone sees it. */
export interface ReadCallOptions<T> extends CallOptions {
  answer?: Answer<T>;
}

export const SETTINGS_WRONG = '接口设置不正确';
export const NOT_AUTHENTICATED = '身份未经认证';
const CONTENT_TYPE = 'application/json;charset=UTF-8';

function withQuery(base: string, query: string): string {
  return query === '' ? base : `${base}?${query}`;
}

async function call<T>(host: ServiceHost, options: ReadCallOptions<T>): Promise<Settled<T>> {
  const method: HttpMethod = options.method === 'post' ? 'post' : 'get';
  const METHOD = method.toUpperCase();
  const url = options.url ?? '';
  const log = callLog(host, options.log === true);

  // Token and settings are read at every call: a renewal or a sign-out applies to the next one.
  const stored = host.getPrefs(PREF_KEYS.token);
  const token = typeof stored === 'string' ? stored : '';
  const business = businessEndpoint(host);
  if (!isComplete(business)) {
    const text = token !== '' ? SETTINGS_WRONG : NOT_AUTHENTICATED;
    log(`错误 [${METHOD}] ${text}`);
    return { ok: false, reason: text };
  }

  const base = endpointUrl(options.isReportServer === true ? reportEndpoint(host) : business, url);
  const address = method === 'get' ? withQuery(base, stringify(options.param)) : base;
  const logged = method === 'get' ? withQuery(base, stringify(maskSecrets(options.param))) : base;

  const headers: Record<string, string> = { ...options.headers, 'Content-Type': CONTENT_TYPE };
  if (options.auth !== false) headers.Authorization = `Bearer ${token}`;
  const httpRequest: HttpRequest = {
    method,
    url: address,
    headers,
    timeout: options.timeout ?? REQUEST_TIMEOUT_S,
  };
  if (method === 'post') httpRequest.body = options.param;

  log(`[${METHOD}] ${logged}`);
  if (method === 'post') log(`[POST 参数] ${json(maskSecrets(options.param))}`);
  let sending: Promise<unknown>;
  try {
    sending = host.http(httpRequest);
  } catch (reason) {
    sending = Promise.reject(reason);
  }
  // The schema loads while the call is out.
  const schema = options.answer && schemaOf(options.answer).catch(() => undefined);

  let answer: unknown;
  try {
    answer = await sending;
  } catch (reason) {
    log(`失败 [${METHOD}] ${logged}`);
    log('');
    return readError(host, asErrorRecord(reason));
  }
  log(`${isSuccess(answer) ? '成功' : '失败'} [${METHOD}] ${logged}`);
  log(json(answerForLog(url, answer)));
  const settled = readAnswer<T>(host, answer);
  if (!settled.ok || !schema) return settled;
  const loaded = await schema;
  // Without its schema the answer cannot be read: the call fails, and says so, as a refused one does.
  if (!loaded)
    return readError(host, { msg: 'the schema of the answer did not load', businessException: true });
  const sent = settled.envelope.result;
  const read = await readResult(loaded, sent, callLog(host, true));
  const entriesSent = Array.isArray(sent) ? sent.length : undefined;
  return { ok: true, envelope: { ...settled.envelope, result: read, entriesSent } };
}

/**
 * Calls the service. Fulfils with the envelope when it answers `success` true; otherwise rejects with the
 * envelope, the host's error record or the settings text, after the toast a business failure calls for.
 */
export async function request<T = unknown>(
  host: ServiceHost,
  options: ReadCallOptions<T>,
): Promise<Envelope<T>> {
  const outcome = await call<T>(host, options);
  if (outcome.ok) return outcome.envelope;
  throw outcome.reason;
}

export function get<T = unknown>(
  host: ServiceHost,
  options: Omit<ReadCallOptions<T>, 'method'>,
): Promise<Envelope<T>> {
  return request<T>(host, { ...options, method: 'get' });
}

export function post<T = unknown>(
  host: ServiceHost,
  options: Omit<ReadCallOptions<T>, 'method'>,
): Promise<Envelope<T>> {
  return request<T>(host, { ...options, method: 'post' });
}
