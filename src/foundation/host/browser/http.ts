import type { HttpErrorRecord, HttpRequest } from '../types';
import { isRecord } from '../../values';

const TIMED_OUT = '请求超时';

/**
 * HTTP through fetch: the URL goes out as given, the body as JSON, and the call is aborted after the
 * timeout. Answers a parsed JSON record; rejects with an error record (its `body` holds the parsed
 * answer of a failed status where the answer was JSON).
 */
export async function browserHttp(request: HttpRequest): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), Math.max(1, request.timeout) * 1000);
  try {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method.toUpperCase(),
        headers: request.headers,
        body: request.method === 'post' ? JSON.stringify(request.body ?? {}) : undefined,
        signal: abort.signal,
        credentials: 'omit',
      });
    } catch {
      throw failure({ statusCode: 0, msg: abort.signal.aborted ? TIMED_OUT : '网络连接失败' });
    }
    const text = await response.text().catch(() => '');
    // The time-out also covers an answer whose body stops coming.
    if (abort.signal.aborted) throw failure({ statusCode: 0, msg: TIMED_OUT });
    const body = parseJson(text);
    if (!response.ok) throw failure({ statusCode: response.status, msg: response.statusText, body });
    // The host answers records only: a list, a number or a text is no answer of the service.
    if (!isRecord(body)) {
      throw failure({ statusCode: response.status, msg: '服务返回的数据无法解析' });
    }
    return body;
  } finally {
    clearTimeout(timer);
  }
}

function parseJson(text: string): unknown {
  try {
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

function failure(record: HttpErrorRecord): HttpErrorRecord {
  if (record.body === undefined) delete record.body;
  return record;
}
