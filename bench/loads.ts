// What a page really loads: every request it makes, read from the browser's own network log, so that
// preloads, service-worker answers and lazy chunks all count as they happen.
import type { Page } from 'playwright-core';

export interface Load {
  id: string;
  url: string;
  type: string;
  /** Named by the document's own markup (a script tag, a preload), so it waits for the document only. */
  fromDocument: boolean;
  /** Browser clock, seconds. */
  sentAt: number;
  finishedAt: number | undefined;
}

export interface LoadLog {
  readonly loads: Load[];
  /** Resolves once every request has finished and none started for `quietMs`. */
  settled(quietMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export interface RecordOptions {
  /** Added round-trip time in ms, which keeps dependent requests apart in time. */
  latency?: number;
}

interface SentEvent {
  requestId: string;
  request: { url: string };
  initiator: { type: string };
  type?: string;
  timestamp: number;
  redirectResponse?: unknown;
}

/** Records every request of the page from now on. Start it before the navigation. */
export async function recordLoads(page: Page, options: RecordOptions = {}): Promise<LoadLog> {
  const cdp = await page.context().newCDPSession(page);
  const loads: Load[] = [];
  const byId = new Map<string, Load>();
  cdp.on('Network.requestWillBeSent', (event: SentEvent) => {
    if (event.redirectResponse || event.request.url.startsWith('data:')) return;
    const load: Load = {
      id: event.requestId,
      url: event.request.url,
      type: event.type ?? 'Other',
      fromDocument: event.initiator.type === 'parser',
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
 * The longest chain of requests that each had to wait for an answer before it could start, the document
 * counting as 0. What the document's markup names waits for the document only; any other request waited
 * for the answer that came in last before it was sent (a module's import, a fetch of the code that ran).
 * The browser names no initiator for dynamic imports, so the order in time is what tells.
 */
export function chainDepth(loads: readonly Load[]): number {
  const [document, ...rest] = loads;
  if (!document) return 0;
  const depth = new Map<Load, number>([[document, 0]]);
  let deepest = 0;
  for (const load of rest) {
    // Requests the browser makes on its own (a favicon) start no chain.
    if (load.type === 'Other') continue;
    let parent: Load = document;
    if (!load.fromDocument) {
      for (const earlier of depth.keys()) {
        if (earlier.finishedAt !== undefined && earlier.finishedAt <= load.sentAt) {
          if (parent.finishedAt === undefined || earlier.finishedAt > parent.finishedAt) parent = earlier;
        }
      }
    }
    const own = (depth.get(parent) ?? 0) + 1;
    depth.set(load, own);
    deepest = Math.max(deepest, own);
  }
  return deepest;
}
