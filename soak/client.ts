// The few calls the soak run makes, with fetch, and how long each took.
export interface Answer {
  status: number;
  success: boolean;
  result: unknown;
  message: string;
  /**
   * Runs from just before the request until the body is read and parsed.
   */
  ms: number;
}

async function call(url: string, init: RequestInit): Promise<Answer> {
  const started = performance.now();
  const res = await fetch(url, init);
  // A body that is not JSON counts as an empty object, so the answer is a failure with an empty
  // message. A refused connection still throws from fetch, which is what ends the writers of the
  // crash run.
  const body = (await res.json().catch(() => ({}))) as {
    success?: boolean;
    result?: unknown;
    message?: string;
  };
  return {
    status: res.status,
    success: body.success === true,
    result: body.result,
    message: body.message ?? '',
    ms: performance.now() - started,
  };
}

export function getWith(base: string, path: string, token: string): Promise<Answer> {
  return call(new URL(path, base).href, { headers: { Authorization: `Bearer ${token}` } });
}

export function postWith(base: string, path: string, body: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=UTF-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return call(new URL(path, base).href, { method: 'POST', headers, body: JSON.stringify(body) });
}

export async function signIn(apiUrl: string, username = 'demo', password = 'demo123'): Promise<string> {
  const answer = await postWith(apiUrl, 'login', { username, password });
  if (!answer.success || typeof answer.result !== 'string')
    throw new Error(`sign-in refused: ${answer.message}`);
  return answer.result;
}

/** A repair order for the first of the customer's vehicles at a catalogue shop. */
export const REPAIR_ORDER = { vehicleCode: 'CV00001', repairShopCode: 'RS002', faultDescription: '压力测试' };

/**
 * Sorts a copy, by number. For 100 values and p = 95 the index is 95, the 96th smallest; p = 100
 * would give index 100 and is held at 99. An empty list gives NaN.
 */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}
