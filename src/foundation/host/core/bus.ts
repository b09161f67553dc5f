import type { Unsubscribe } from '../types';

/** The app-wide events and the app's coming back to the front (resume). */
export class EventBus {
  private readonly events = new Map<string, Set<(value: unknown) => void>>();
  private readonly resumeListeners = new Set<() => void>();

  constructor(private readonly log: (line: string) => void) {}

  send(name: string, value: unknown): void {
    this.log(`event ${name} ${loggable(value)}`);
    for (const listener of [...(this.events.get(name) ?? [])]) listener(value);
  }

  listen(name: string, listener: (value: unknown) => void): Unsubscribe {
    let listeners = this.events.get(name);
    if (!listeners) this.events.set(name, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
}

/** A value as a log line shows it; one that JSON cannot write (a cycle, a BigInt) never stops the event. */
function loggable(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? `${item}n` : item)) ?? ''
    );
  } catch {
    return `[${typeof value}]`;
  }
}
