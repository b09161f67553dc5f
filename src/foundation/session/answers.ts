// The answers of the session's calls. Only dynamic imports reach this module (see `./schemas`), so that
// the first screen carries no schema code: it loads while the call is out.
import type * as v from 'valibot';
import { record, text } from '../contract/fields';

/** The `result` of `login` and `login/refreshToken`: the token, a text. */
export const token = text;

/** The `result` of `current/user`: the signed-in manager. */
export const currentUser = record({ name: text, mobile: text });

export type CurrentUser = NonNullable<v.InferOutput<typeof currentUser>>;
