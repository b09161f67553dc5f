/** Every preferences key the app uses. */
export const PREF_KEYS = {
  token: 'token',
  userInfo: 'USER_INFO',
  checkTerm: 'CHECK_TERM',
  dict: 'dict',
  protocol: 'protocol',
  address: 'address',
  port: 'port',
} as const;

export type PrefKey = (typeof PREF_KEYS)[keyof typeof PREF_KEYS];
