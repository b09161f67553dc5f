import type { DownloadProgress } from '../types';

/** A download that receives nothing for this long is given up as failed. */
export const IDLE_LIMIT_MS = 30_000;

export function isHttpUrl(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The files downloaded in this page, as object URLs, with the names they are handed to the browser
 * under. Only the latest is kept: a finished download frees the one before it.
 */
export class SavedFiles {
  private latest: { url: string; name: string } | undefined;

  constructor(private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL) {}

  keep(blob: Blob, name: string): string {
    if (this.latest) this.urls.revokeObjectURL(this.latest.url);
    this.latest = { url: this.urls.createObjectURL(blob), name };
    return this.latest.url;
  }

  nameOf(url: string): string | undefined {
    return this.latest?.url === url ? this.latest.name : undefined;
  }
}

/**
 * Downloads an http(s) address with progress: `{ state: 0, percent }` each time the whole percentage grows
 * (from 0, out of Content-Length; an answer without a length gets one `{ state: 0 }` without percent), then
 * once either `{ state: 1, percent: 100, savePath }` (an object URL of the file) or `{ state: 2 }`.
 */
export function downloadFile(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  saved: SavedFiles,
  fetcher: typeof fetch = fetch,
): void {
  let ended = false;
  const end = (progress: DownloadProgress) => {
    if (ended) return;
    ended = true;
    onProgress(progress);
  };
  if (!isHttpUrl(url)) {
    queueMicrotask(() => end({ state: 2 }));
    return;
  }
  receive(url, fetcher, (percent) => {
    if (!ended) onProgress(percent === undefined ? { state: 0 } : { state: 0, percent });
  }).then(
    (blob) => end({ state: 1, percent: 100, savePath: saved.keep(blob, fileNameOf(url)) }),
    () => end({ state: 2 }),
  );
}

async function receive(
  url: string,
  fetcher: typeof fetch,
  report: (percent: number | undefined) => void,
): Promise<Blob> {
  const abort = new AbortController();
  let idle = setTimeout(() => abort.abort(), IDLE_LIMIT_MS);
  const stillAlive = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(), IDLE_LIMIT_MS);
  };
  try {
    const response = await fetcher(url, { signal: abort.signal, credentials: 'omit', cache: 'no-store' });
    if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
    const total = lengthOf(response.headers.get('Content-Length'));
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    let shown = total === undefined ? undefined : 0;
    report(shown);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      stillAlive();
      chunks.push(value);
      received += value.byteLength;
      if (total === undefined || shown === undefined) continue;
      // An encoded answer may bring more bytes than its length says: the percentage stops at 100.
      const percent = Math.min(100, Math.floor((received * 100) / total));
      if (percent > shown) report((shown = percent));
    }
    return new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? '' });
  } finally {
    clearTimeout(idle);
  }
}

function lengthOf(header: string | null): number | undefined {
  const length = Number(header ?? '');
  return header && Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

/** The last part of the address's path, the name the browser saves the file under. */
export function fileNameOf(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A broken escape keeps the name as written.
  }
  return name.replace(/[\\/:*?"<>|]/g, '_') || 'download';
}

/**
 * A web page cannot install an app: it hands the file to the browser to save (a file this page
 * downloaded), or opens the link (an http(s) address). Anything else is refused.
 */
export function handToBrowser(source: string, saved: SavedFiles): boolean {
  const name = saved.nameOf(source);
  if (name === undefined && !isHttpUrl(source)) return false;
  const link = document.createElement('a');
  link.href = source;
  if (name !== undefined) link.download = name;
  else {
    link.target = '_blank';
    link.rel = 'noopener';
  }
  document.body.appendChild(link);
  link.click();
  link.remove();
  return true;
}
