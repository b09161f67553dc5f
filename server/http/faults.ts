import type { Context, MiddlewareHandler } from 'hono';
import { fail, MESSAGES } from './envelope';
import { pickKind, seededRandom, type FaultKind, type FaultPlan } from './faultPlan';

export { parseFaults, seededRandom, type FaultKind, type FaultPlan } from './faultPlan';

/** The part of the Node socket a fault needs; absent when the app is called without a server. */
interface Socket {
  destroy(): void;
  once(event: 'close', listener: () => void): void;
}

function socketOf(c: Context): Socket | undefined {
  const env: unknown = c.env;
  const socket = (env as { incoming?: { socket?: Partial<Socket> } } | undefined)?.incoming?.socket;
  return typeof socket?.destroy === 'function' && typeof socket.once === 'function'
    ? (socket as Socket)
    : undefined;
}

/** The first half of the body: a 200 that promises JSON and stops mid-way. */
async function truncated(res: Response): Promise<Response> {
  const text = await res.text();
  const headers = new Headers(res.headers);
  headers.delete('Content-Length');
  headers.set('Content-Type', 'application/json; charset=UTF-8');
  return new Response(text.slice(0, Math.max(1, Math.floor(text.length / 2))), { status: 200, headers });
}

export interface FaultInjector {
  middleware: MiddlewareHandler;
  /** Answers every held request and ends every pending delay, as the service stops. */
  releaseAll(): void;
  /** Requests held or delayed right now. */
  readonly holding: number;
}

/**
 * Injects the plan's latency and failures into the requests it sees. Preflights pass untouched, so a
 * failure shows to the page as its own kind rather than as a refused cross-origin call.
 */
export function createFaultInjector(plan: FaultPlan, random = defaultRandom(plan)): FaultInjector {
  const held = new Set<() => void>();

  /** Waits until `release` is called (by the caller's trigger or at stop); the wait is counted meanwhile. */
  const hold = (arm: (release: () => void) => void): Promise<void> =>
    new Promise((resolve) => {
      const release = (): void => {
        if (held.delete(release)) resolve();
      };
      held.add(release);
      arm(release);
    });

  const delay = (ms: number) =>
    hold((release) => {
      const timer = setTimeout(release, ms);
      timer.unref?.();
    });

  const inject = async (c: Context, kind: FaultKind, next: () => Promise<void>): Promise<Response | void> => {
    switch (kind) {
      case 'error':
        return fail(c, 500, MESSAGES.internal, false);
      case 'plain':
        return c.text('Internal Server Error', 500);
      case 'badjson': {
        await next();
        const cut = await truncated(c.res);
        // Cleared first: the setter would copy the old answer's headers, its length included.
        c.res = undefined;
        c.res = cut;
        return;
      }
      case 'drop':
        socketOf(c)?.destroy();
        return c.body(null, 500);
      case 'hang':
        // Held until the client gives up (its socket closes) or the service stops.
        await hold((release) => socketOf(c)?.once('close', release));
        return c.body(null, 503);
    }
  };

  const middleware: MiddlewareHandler = async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const { latency } = plan;
    if (latency && latency.max > 0)
      await delay(latency.min + Math.floor(random() * (latency.max - latency.min + 1)));
    const kind = pickKind(plan, random());
    if (!kind) return next();
    return inject(c, kind, next);
  };

  return {
    middleware,
    releaseAll: () => {
      for (const release of [...held]) release();
    },
    get holding() {
      return held.size;
    },
  };
}

function defaultRandom(plan: FaultPlan): () => number {
  return plan.seed === undefined ? Math.random : seededRandom(plan.seed);
}
