export type { Envelope } from '../records';
export { FAILED_TEXT } from './answer';
export { request, get, post, SETTINGS_WRONG, NOT_AUTHENTICATED } from './request';
export type { CallOptions, ReadCallOptions, ServiceHost } from './request';
export type { Answer, AnswerSchema } from './parse';
export { ENV, BUILT_IN, envName } from './settings';
export { stringify } from './stringify';
