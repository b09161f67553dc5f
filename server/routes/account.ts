import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { ACCOUNT } from '../contract/account';
import { SERVICE_TERMS } from '../db/seed/terms';
import { prepared } from '../db/statements';
import { clientAddress } from '../http/address';
import { bearerToken } from '../http/auth';
import { endpoint } from '../http/endpoint';
import { fail, MESSAGES, ok, refuse } from '../http/envelope';
import { passwordChangeKey } from '../security/loginGuard';
import { SMS_LIMITS, SmsCodes } from '../security/smsCodes';
import { revokeTokens } from '../security/tokens';

export const ACCOUNT_MESSAGES = {
  badMobile: '请输入正确的手机号',
  unknownMobile: '该手机号未绑定账号',
  resetMissing: '请输入手机号、验证码和新密码',
  modifyMissing: '请输入旧密码和新密码',
  passwordLength: '新密码长度应为6至64位',
  wrongPassword: '旧密码不正确',
  tooManyGuesses: '旧密码错误次数过多，请稍后再试',
} as const;

const MOBILE = /^1\d{10}$/;
const PASSWORD_LENGTH = { min: 6, max: 64 };
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const passwordFits = (password: string) =>
  password.length >= PASSWORD_LENGTH.min && password.length <= PASSWORD_LENGTH.max;

/**
 * The account's housekeeping: codes by SMS and the password reset with one (no token), the service terms
 * (no token), and the signed-in manager's password change. The demo sends no SMS: the code goes to the
 * service's log and to `GET /dev/sms`, which answers the machine itself only.
 */
export function accountRoutes(
  ctx: ServiceContext,
  codes = new SmsCodes({
    ...SMS_LIMITS,
    perNumberPerDay: ctx.settings.smsPerNumberPerDay,
    perAddressPerMinute: ctx.settings.smsPerAddressPerMinute,
  }),
): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db, loginGuard } = ctx;
  const userByMobile = (mobile: string) =>
    prepared(db, 'SELECT id FROM app_user WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  const setPassword = async (userId: number, password: string) =>
    prepared(db, 'UPDATE app_user SET password_hash = ? WHERE id = ?').run(
      await ctx.passwords.hash(password),
      userId,
    );

  app.post(
    '/login/sendVerification',
    endpoint(ACCOUNT.sendVerification, (c, { body }) => {
      const mobile = body.mobile?.trim() ?? '';
      if (!MOBILE.test(mobile)) return refuse(c, ACCOUNT_MESSAGES.badMobile);
      const refusal = codes.admit(mobile, clientAddress(c), ctx.now());
      if (refusal) return refuse(c, refusal);
      // A number of no account is answered as one with, so that the answer does not tell which have one.
      if (!userByMobile(mobile)) {
        ctx.log.info(`[sms] ${mobile} 未绑定账号，不发送验证码`);
        return ok(c, true);
      }
      ctx.log.info(`[sms] ${mobile} 的验证码：${codes.issue(mobile, ctx.now())}（演示服务不发短信）`);
      return ok(c, true);
    }),
  );

  app.post(
    '/login/resetPassword',
    endpoint(ACCOUNT.resetPassword, async (c, { body }) => {
      const mobile = body.mobile?.trim() ?? '';
      const code = body.verificationCode?.trim() ?? '';
      const password = body.password ?? '';
      if (!mobile || !code || !password) return refuse(c, ACCOUNT_MESSAGES.resetMissing);
      // Checked before the code, so that a password the service refuses does not use the code up.
      if (!passwordFits(password)) return refuse(c, ACCOUNT_MESSAGES.passwordLength);
      const user = userByMobile(mobile);
      const checked = codes.check(mobile, code, ctx.now());
      if (!checked.ok) return refuse(c, checked.message);
      if (!user) return refuse(c, ACCOUNT_MESSAGES.unknownMobile);
      await setPassword(user.id, password);
      revokeTokens(db, user.id);
      return ok(c, true);
    }),
  );

  app.get(
    '/login/getProtocol',
    endpoint(ACCOUNT.protocol, (c) => ok(c, SERVICE_TERMS)),
  );

  app.post(
    '/login/modifyPassword',
    endpoint(ACCOUNT.modifyPassword, async (c, { body }) => {
      const password = body.password ?? '';
      const newPassword = body.newPassword ?? '';
      if (!password || !newPassword) return refuse(c, ACCOUNT_MESSAGES.modifyMissing);
      if (!passwordFits(newPassword)) return refuse(c, ACCOUNT_MESSAGES.passwordLength);
      const user = c.get('user');
      const stored = prepared(db, 'SELECT password_hash AS hash FROM app_user WHERE id = ?').get(user.id) as
        { hash: string } | undefined;
      // A wrong old password counts as a failed sign-in of the account does, whichever token sends it.
      const checked = await loginGuard.check(passwordChangeKey(user.username), async () =>
        stored ? ctx.passwords.verify(password, stored.hash) : false,
      );
      if (checked === 'refused') return refuse(c, ACCOUNT_MESSAGES.tooManyGuesses);
      if (checked === 'wrong') return refuse(c, ACCOUNT_MESSAGES.wrongPassword);
      await setPassword(user.id, newPassword);
      revokeTokens(db, user.id, bearerToken(c.req.header('Authorization')));
      return ok(c, true);
    }),
  );

  app.get(
    '/dev/sms',
    endpoint(ACCOUNT.devSms, (c, { query }) => {
      if (!LOOPBACK.has(clientAddress(c))) return fail(c, 404, MESSAGES.notFound);
      const code = codes.lastCode(query.mobile ?? '');
      return code ? ok(c, { code }) : refuse(c, '没有发给该手机号的验证码');
    }),
  );

  return app;
}
