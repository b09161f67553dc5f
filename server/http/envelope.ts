/*
 * Builds the JSON envelope of an answer, with `ok` for a result and `fail` for a message under an
 * HTTP status, while `ApiError` carries the same status, message and flag to be thrown instead of
 * returned.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Envelope } from '../../src/foundation/facts';

export type { Envelope };

export const MESSAGES = {
  badRequest: '请求格式不正确',
  tooLarge: '请求内容过大',
  notFound: '接口不存在',
  unauthorized: '登录已过期，请重新登录',
  internal: '服务器内部错误',
  tooMany: '请求过于频繁，请稍后再试',
  headerTooLarge: '请求地址或请求头过长',
} as const;

/** A refusal that the error handler turns into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly businessException = true,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function ok<T>(c: Context, result: T, totalCount?: number): Response {
  const body: Envelope<T> = { success: true, result, message: '', businessException: false };
  // Compared with undefined, so a total of 0 is still sent.
  if (totalCount !== undefined) body.totalCount = totalCount;
  return c.json(body);
}

/** A refusal of a business rule: HTTP 200, with a message meant for the user. */
export function refuse(c: Context, message: string, businessException = true): Response {
  return fail(c, 200, message, businessException);
}

/**
 * The flag is true unless the caller says otherwise; an injected 500 passes false.
 */
export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  businessException = true,
): Response {
  const body: Envelope<never> = { success: false, message, businessException };
  return c.json(body, status);
}
