import type { HostShell } from '../host/types';
import { isEmptyValue, isRecord } from '../values';

export const MASK = '******';
/** Fields whose values never reach the debug log. */
const SECRET_FIELD = /password|token/i;
/** Endpoints whose answer `result` is the token. */
const TOKEN_ENDPOINTS: ReadonlySet<string> = new Set(['login', 'login/refreshToken']);

/** A copy of the value with the values of secret fields replaced, at every depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([field, inner]) => [
      field,
      SECRET_FIELD.test(field) && !isEmptyValue(inner) ? MASK : maskSecrets(inner),
    ]),
  );
}

/** The answer as it may be logged: the token that `login` answers with is masked. */
export function answerForLog(url: string, answer: unknown): unknown {
  if (!TOKEN_ENDPOINTS.has(url) || !isRecord(answer) || answer.result === undefined) return answer;
  return { ...answer, result: MASK };
}

export function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '[not serialisable]';
  }
}

/** A debug log that writes only when the call asks for it and never lets the sink disturb the call. */
export function callLog(host: Pick<HostShell, 'debugLog'>, enabled: boolean): (line: string) => void {
  return (line) => {
    if (!enabled) return;
    try {
      host.debugLog(line);
    } catch {
      // A failing log sink must not change how the call settles.
    }
  };
}
