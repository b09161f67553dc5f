import type { Loader } from './state';

// The host's own parts that load with the tab layout, not with the first screen; one loader each, so that
// loading them ahead and opening them share the code.
export const tabBarLoader: Loader = () => import('./HostTabBar.vue');
export const groupLoader: Loader = () => import('./HostGroup.vue');
