import type { RequestListener } from 'node:http';
import { getRequestListener, RequestError } from '@hono/node-server';
import type { Envelope } from './envelope';
import { MESSAGES } from './envelope';

type FetchHandler = Parameters<typeof getRequestListener>[0];

/** What a server is, for the headers its answers carry. */
export interface ServerKind {
  /** It listens on an HTTPS port. */
  secure: boolean;
  /** It serves the client's page. */
  page: boolean;
}

/** A day: a browser keeps to HTTPS for the demo's names, and a certificate gone wrong costs no more than a day. */
const HSTS = 'max-age=86400';

/**
 * The headers every answer of a server carries, refusals of malformed requests included: no type guessing,
 * HTTPS kept to on the HTTPS ports, and no referrer from the page (nothing the client calls needs one).
 */
export function answerHeaders(kind: ServerKind): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    ...(kind.secure ? { 'Strict-Transport-Security': HSTS } : {}),
    ...(kind.page ? { 'Referrer-Policy': 'no-referrer' } : {}),
  };
}

function envelopeAnswer(status: number, message: string): Response {
  const body: Envelope<never> = { success: false, message, businessException: status < 500 };
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  });
}

/**
 * A request the adapter cannot turn into a URL (a malformed `Host`, an encoded dot segment such as `%2e%2e`,
 * a backslash in the path) is a bad request; anything else that escaped the app is a failure. Both are
 * answered with the envelope, where the adapter would send a bare status.
 */
export function adapterFailure(error: unknown): Response {
  return error instanceof RequestError
    ? envelopeAnswer(400, MESSAGES.badRequest)
    : envelopeAnswer(500, MESSAGES.internal);
}

/** The Node listener of an app: the kind's headers on every answer, the adapter's refusals in the envelope. */
export function requestListener(fetch: FetchHandler, kind: ServerKind): RequestListener {
  const listener = getRequestListener(fetch, { errorHandler: adapterFailure });
  const headers = Object.entries(answerHeaders(kind));
  return (incoming, outgoing) => {
    // Set before the answer's own: those the app sends itself win.
    for (const [name, value] of headers) outgoing.setHeader(name, value);
    return listener(incoming, outgoing);
  };
}
