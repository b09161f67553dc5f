/*
 * Declares the account endpoints as data: each entry ties a summary to the schemas of what it
 * takes and what it answers. The entries about the signed-in manager are the ones without the open
 * mark.
 */
import * as v from 'valibot';
import type { Contract } from './contract';
import { text } from './fields';

/**
 * Anchored at both ends, so a string of 42 characters or one with "=" padding fails. It describes
 * only tokens the service answers with; refreshToken takes its query token as any optional string,
 * so a malformed or absent one passes the schema there.
 */
const token = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]{43}$/), v.description('the Bearer token'));
/**
 * Only true fits: an endpoint with nothing to return never reports failure as a false result.
 */
const sent = v.pipe(v.literal(true), v.description('done'));

/**
 * The password length of 6 to 64 appears only in the refusal texts, and the fields themselves are
 * plain text(), so the schema is not where that rule is expressed. The answers of currentUser and
 * devSms are strict objects: a field added to an answer has to be added here too, or the answer no
 * longer fits. The satisfies clause checks each entry against Contract but keeps the exact keys
 * and schema types for code that reads them.
 */
export const ACCOUNT = {
  login: {
    summary: 'Sign in with username and password; the result is the token',
    description: 'Sign-in attempts are capped per address and minute, failed ones per account and address.',
    tag: 'account',
    open: true,
    body: v.object({ username: text(), password: text() }),
    answer: { result: token, refuses: 'missing name or password, a wrong one, or too many attempts' },
  },
  refreshToken: {
    summary: 'Renew a token; the old one stays valid for two minutes',
    tag: 'account',
    open: true,
    query: v.object({ token: v.pipe(v.optional(v.string()), v.description('the token to renew')) }),
    answer: { result: token, refuses: 'an expired or unknown token (businessException false)' },
  },
  sendVerification: {
    summary: 'Send a code by SMS to the mobile number of an account',
    tag: 'account',
    open: true,
    body: v.object({ mobile: text() }),
    answer: {
      result: sent,
      refuses: 'not a mobile number, no account with it, or a code sent within a minute',
    },
  },
  resetPassword: {
    summary: 'Set the password of the account of a mobile number with its code; ends its tokens',
    tag: 'account',
    open: true,
    body: v.object({ mobile: text(), verificationCode: text(), password: text() }),
    answer: {
      result: sent,
      refuses: 'a missing field, a password of other than 6 to 64 characters, a wrong code',
    },
  },
  protocol: {
    summary: "The platform's service terms as rich text",
    tag: 'account',
    open: true,
    answer: { result: v.string() },
  },
  modifyPassword: {
    summary: "Change the signed-in manager's password; ends the account's other tokens",
    tag: 'account',
    body: v.object({ password: text(), newPassword: text() }),
    answer: {
      result: sent,
      refuses: 'a missing field, a new password of other than 6 to 64 characters, a wrong one',
    },
  },
  currentUser: {
    summary: 'The signed-in manager and the customer',
    tag: 'account',
    answer: {
      result: v.strictObject({
        code: v.string(),
        username: v.string(),
        name: v.string(),
        mobile: v.string(),
        customerCode: v.string(),
        customerName: v.string(),
      }),
    },
  },
  devSms: {
    summary: 'Development only: the last code sent to a number',
    description: 'Answers requests from the machine itself only; others get 404.',
    tag: 'demo',
    open: true,
    query: v.object({ mobile: v.pipe(v.optional(v.string()), v.description('the mobile number')) }),
    answer: {
      result: v.strictObject({ code: v.pipe(v.string(), v.regex(/^\d{6}$/)) }),
      refuses: 'no code was sent to the number',
    },
    notFound: 'asked from another machine',
  },
} satisfies Record<string, Contract>;
