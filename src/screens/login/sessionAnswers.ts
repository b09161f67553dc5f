// The session's answers belong to the foundation's session module; screens, and tests that load the
// schemas ahead, know them under this name too.
export * from '@/foundation/session/answers';
