import { defineAsyncComponent, type Component } from 'vue';
import type { Loader } from './state';

const views = new WeakMap<Loader, Component>();

/** One component per loader, so that every opening of a screen shares its loaded code. */
export function asyncView(loader: Loader): Component {
  let view = views.get(loader);
  if (!view) views.set(loader, (view = defineAsyncComponent(loader)));
  return view;
}

/**
 * Loads a screen's code before its first opening, which then renders it in the same pass as its window
 * instead of a tick later. On a failure the opening loads it again and shows the failure.
 */
export async function loadView(loader: Loader): Promise<void> {
  if (views.has(loader)) return;
  const loaded = await loader();
  if (!views.has(loader)) views.set(loader, isModule(loaded) ? loaded.default : loaded);
}

function isModule(loaded: Component | { default: Component }): loaded is { default: Component } {
  return (
    (loaded as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag] === 'Module' || '__esModule' in loaded
  );
}
