import { flag } from '../contract/fields';
import type { HostShell } from '../host/types';
import type { ServiceHost } from '../service/request';
import { PREF_KEYS, removePref } from '../prefKeys';
import { post } from '../service';

/** Signing out removes the token alone: the user record, the terms tick and the dictionary stay. */
export function signOut(host: Pick<HostShell, 'removePrefs'>): void {
  removePref(host, PREF_KEYS.token);
}

// The service confirms both with true; success alone counts. Each rejects when the service refuses (the
// service client has shown why), and the session then stays as it was.

/** The password reset with the code sent by SMS; a reset password ends the session. */
export async function resetPassword(
  host: ServiceHost,
  form: { mobile: string; verificationCode: string; password: string },
): Promise<void> {
  await post(host, {
    url: 'login/resetPassword',
    param: { mobile: form.mobile, verificationCode: form.verificationCode, password: form.password },
    auth: false,
    answer: flag,
  });
  signOut(host);
}

/** The change of the signed-in user's password; a changed password ends the session. */
export async function changePassword(
  host: ServiceHost,
  form: { password: string; newPassword: string },
): Promise<void> {
  await post(host, {
    url: 'login/modifyPassword',
    param: { password: form.password, newPassword: form.newPassword },
    answer: flag,
  });
  signOut(host);
}

/** Asks the service to send a reset code by SMS to the mobile number. */
export async function sendResetCode(host: ServiceHost, mobile: string): Promise<void> {
  await post(host, { url: 'login/sendVerification', param: { mobile }, auth: false, answer: flag });
}
