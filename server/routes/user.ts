/*
 * Answers `/current/user` from the user already held in the request context, without a query here.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../context';
import { ACCOUNT } from '../contract/account';
import { endpoint } from '../http/endpoint';
import { ok } from '../http/envelope';

/** The signed-in manager's record. */
export function userRoutes(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(
    '/current/user',
    endpoint(ACCOUNT.currentUser, (c) => {
      // Picked by name, so other fields of that user, such as `customerId`, stay out.
      const { code, username, name, mobile, customerCode, customerName } = c.get('user');
      return ok(c, { code, username, name, mobile, customerCode, customerName });
    }),
  );
  return app;
}
