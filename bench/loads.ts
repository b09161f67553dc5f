// What a page really loads: every request it makes, read from the browser's own network log, so that
// preloads, service-worker answers and lazy chunks all count as they happen.
import type { CDPSession, Page } from 'playwright-core';

export interface Load {
  id: string;
  /** The document the request belongs to: a reload's requests have another than the page's before it. */
  loaderId: string;
  url: string;
  type: string;
  /** Named by the document's own markup (a script tag, a preload), so it waits for the document only. */
  fromDocument: boolean;
  /** Asked for by the browser on its own (a favicon), not by the page. */
  byBrowser: boolean;
  /** The document or script that started it, where the browser names one. */
  starter: string | undefined;
  /** The encoding of its answer (`br`, `gzip`), once answered. */
  encoding: string | undefined;
  /** Browser clock, seconds. */
  sentAt: number;
  finishedAt: number | undefined;
}

export interface LoadLog {
  readonly loads: Load[];
  /** The log's own session of the browser's protocol, for more settings of the same page. */
  readonly cdp: CDPSession;
  /** Resolves once every request has finished and none started for `quietMs`. */
  settled(quietMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export interface RecordOptions {
  /** Added round-trip time in ms, which keeps dependent requests apart in time. */
  latency?: number;
}

interface CallFrames {
  callFrames: { url: string }[];
  parent?: CallFrames;
}

interface Initiator {
  type: string;
  url?: string;
  stack?: CallFrames;
}

interface SentEvent {
  requestId: string;
  loaderId: string;
  request: { url: string };
  initiator: Initiator;
  type?: string;
  timestamp: number;
  redirectResponse?: unknown;
}

/** The URL of the document or script that started a request, if the browser names one. */
function starterOf(initiator: Initiator, documentUrl: string): string | undefined {
  let url = initiator.url;
  for (let stack = initiator.stack; !url && stack; stack = stack.parent) {
    url = stack.callFrames.find((call) => call.url)?.url;
  }
  // Chromium names the document's own client "about:client" for the module preloads a script of it adds.
  return url === 'about:client' ? documentUrl : url;
}

/** Records every request of the page from now on. Start it before the navigation. */
export async function recordLoads(page: Page, options: RecordOptions = {}): Promise<LoadLog> {
  const cdp = await page.context().newCDPSession(page);
  const loads: Load[] = [];
  const byId = new Map<string, Load>();
  cdp.on('Network.requestWillBeSent', (event: SentEvent) => {
    if (event.redirectResponse || event.request.url.startsWith('data:')) return;
    const documentUrl = loads.find((load) => load.type === 'Document')?.url ?? event.request.url;
    const load: Load = {
      id: event.requestId,
      loaderId: event.loaderId,
      url: event.request.url,
      type: event.type ?? 'Other',
      fromDocument: event.initiator.type === 'parser',
      byBrowser: event.initiator.type === 'other',
      starter: starterOf(event.initiator, documentUrl),
      encoding: undefined,
      sentAt: event.timestamp,
      finishedAt: undefined,
    };
    loads.push(load);
    byId.set(load.id, load);
  });
  const finish = (event: { requestId: string; timestamp: number }): void => {
    const load = byId.get(event.requestId);
    if (load && load.finishedAt === undefined) load.finishedAt = event.timestamp;
  };
  cdp.on('Network.responseReceived', (event: { requestId: string; response: { headers: object } }) => {
    const load = byId.get(event.requestId);
    const headers = Object.entries(event.response.headers) as [string, unknown][];
    const encoding = headers.find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
    if (load) load.encoding = encoding === undefined ? undefined : String(encoding);
  });
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  await cdp.send('Network.enable');
  if (options.latency) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: options.latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return {
    loads,
    cdp,
    settled: async (quietMs = 1500) => {
      let seen = -1;
      let quietSince = Date.now();
      for (;;) {
        const busy = loads.some((load) => load.finishedAt === undefined);
        if (busy || loads.length !== seen) {
          seen = loads.length;
          quietSince = Date.now();
        } else if (Date.now() - quietSince >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    stop: async () => {
      await cdp.detach().catch(() => undefined);
    },
  };
}

/**
 * How many answers each request had to wait for, the document counting as 0: one for what the document
 * names, one more for each script or request it waited for. A request whose starter the browser names waits
 * for that starter; the browser names none for dynamic imports, so any other request waited for the answer
 * that came in last before it was sent. Requests the browser makes on its own (a favicon) start no chain and
 * are left out.
 */
export function requestDepths(loads: readonly Load[]): Map<Load, number> {
  const [document, ...rest] = loads;
  const depth = new Map<Load, number>();
  if (!document) return depth;
  depth.set(document, 0);
  for (const load of rest) {
    if (load.byBrowser) continue;
    let parent: Load | undefined = load.fromDocument ? document : undefined;
    if (!parent && load.starter) parent = [...depth.keys()].find((earlier) => earlier.url === load.starter);
    if (!parent) {
      parent = document;
      for (const earlier of depth.keys()) {
        if (earlier.finishedAt !== undefined && earlier.finishedAt <= load.sentAt) {
          if (parent.finishedAt === undefined || earlier.finishedAt > parent.finishedAt) parent = earlier;
        }
      }
    }
    depth.set(load, (depth.get(parent) ?? 0) + 1);
  }
  return depth;
}

/** The longest chain of requests that each had to wait for an answer before it could start. */
export function chainDepth(loads: readonly Load[]): number {
  return Math.max(0, ...requestDepths(loads).values());
}
