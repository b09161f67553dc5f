import type { MemoryHost } from '@/foundation/host/memory';
import type { HttpErrorRecord, HttpRequest } from '@/foundation/host/types';

export interface FakeCall {
  path: string;
  query: URLSearchParams;
  request: HttpRequest;
}

/** An answer, or a rejection of the host's HTTP call (transport failure, failed status). */
export type FakeAnswer = unknown | { reject: HttpErrorRecord };
export type FakeRoute = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Answers the memory host's HTTP calls by endpoint path (`login`, `current/user`, ...). A path without a
 * route is refused like a missing endpoint, so a test notices a call it did not expect.
 */
export function fakeService(host: MemoryHost, routes: Record<string, FakeRoute>) {
  const calls: FakeCall[] = [];
  host.onHttp(async (request) => {
    const url = new URL(request.url);
    const call = { path: url.pathname.replace(/^\//, ''), query: url.searchParams, request };
    calls.push(call);
    const route = routes[call.path];
    const answer = route ? await route(call) : { reject: { statusCode: 404, body: { success: false } } };
    if (answer && typeof answer === 'object' && 'reject' in answer) throw answer.reject;
    return answer;
  });
  return {
    calls,
    to: (path: string) => calls.filter((call) => call.path === path),
  };
}

export const ok = (result?: unknown, extra: Record<string, unknown> = {}) => ({
  success: true,
  result,
  ...extra,
});
export const refused = (message: string) => ({ success: false, businessException: true, message });

/** A promise the test settles by hand, to hold an answer back. */
export function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((fulfil, fail) => {
    resolve = fulfil;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
