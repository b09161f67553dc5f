import { inject, type InjectionKey } from 'vue';
import type { HostShell } from './types';

export const HOST_KEY: InjectionKey<HostShell> = Symbol('host');

/** The host bound to the calling window or frame. */
export function useHost(): HostShell {
  const host = inject(HOST_KEY);
  if (!host) throw new Error('useHost() outside a window or frame of the host');
  return host;
}
