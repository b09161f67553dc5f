import type { UpdateInfo } from '../types';

/** What every failed check rejects with: the app shows it as it is. */
export const UPDATE_FAILED = { msg: '检查更新失败' } as const;

const TIMEOUT_MS = 15_000;
const DOTTED = /^\d+(\.\d+)*$/;

/** The numbers of a dotted version ("1.10.2"), or undefined when the text is not one. */
export function parseVersion(text: unknown): string[] | undefined {
  if (typeof text !== 'string' || !DOTTED.test(text.trim())) return undefined;
  // Kept as digit strings without leading zeros, so that numbers of any length compare exactly.
  return text
    .trim()
    .split('.')
    .map((part) => part.replace(/^0+(?=\d)/, ''));
}

/** Below 0 when `a` is older than `b`, 0 when equal ("1.2" equals "1.2.0"), above 0 when newer. */
export function compareVersions(a: string[], b: string[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const left = a[i] ?? '0';
    const right = b[i] ?? '0';
    if (left.length !== right.length) return left.length - right.length;
    if (left !== right) return left < right ? -1 : 1;
  }
  return 0;
}

export class ManifestError extends Error {
  override name = 'ManifestError';
}

/**
 * The update service's answer for the running version, from the manifest:
 * `{ version?, updateTip?, time?, source?, closedVersions? }`, every field optional. `update` is true when
 * `version` is newer than the running one, `closed` when `closedVersions` names the running one.
 */
export function readManifest(body: unknown, running: string): UpdateInfo {
  const current = parseVersion(running);
  if (!current) throw new ManifestError(`the running version "${running}" is not a dotted version`);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ManifestError('the manifest is not a JSON object');
  }
  const manifest = body as Record<string, unknown>;
  const text = (field: string): string | undefined => {
    const value = manifest[field];
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'string') throw new ManifestError(`"${field}" is not a text`);
    return value;
  };
  const version = text('version');
  const announced = version === undefined ? undefined : parseVersion(version);
  if (version !== undefined && !announced) throw new ManifestError(`"version" ${version} is not dotted`);
  const closedList = manifest.closedVersions ?? [];
  if (!Array.isArray(closedList)) throw new ManifestError('"closedVersions" is not a list');
  const closed = closedList.map((entry) => {
    const parsed = parseVersion(entry);
    if (!parsed) throw new ManifestError(`"closedVersions" holds ${JSON.stringify(entry)}`);
    return parsed;
  });
  const answer: UpdateInfo = {
    update: announced !== undefined && compareVersions(announced, current) > 0,
    closed: closed.some((entry) => compareVersions(entry, current) === 0),
  };
  for (const field of ['version', 'updateTip', 'source', 'time'] as const) {
    const value = text(field);
    if (value !== undefined) answer[field] = value;
  }
  return answer;
}

/** Reads the manifest at `url` and answers for `running`; every failure rejects with UPDATE_FAILED. */
export async function checkForUpdate(
  url: string,
  running: string,
  log: (line: string) => void,
  fetcher: typeof fetch = fetch,
): Promise<UpdateInfo> {
  const failed = (why: string) => {
    log(`update check failed: ${why}`);
    return { ...UPDATE_FAILED };
  };
  if (!url) throw failed('no update address is configured');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const lost = () => failed(abort.signal.aborted ? 'timed out' : 'network');
    const response = await fetcher(url, {
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    }).catch(() => Promise.reject(lost()));
    if (!response.ok) throw failed(`status ${response.status}`);
    const text = await response.text().catch(() => Promise.reject(lost()));
    let body: unknown;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      throw failed('the answer is not JSON');
    }
    try {
      return readManifest(body, running);
    } catch (error) {
      throw failed(error instanceof Error ? error.message : String(error));
    }
  } finally {
    clearTimeout(timer);
  }
}
