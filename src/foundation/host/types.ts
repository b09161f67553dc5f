// The host shell's records and its roles; see roles.ts for the services.
export * from './records';
export type * from './roles';
