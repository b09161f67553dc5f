import { defineAsyncComponent, type Component } from 'vue';
import type { Loader } from './state';

const views = new WeakMap<Loader, Component>();

/** One async component per loader, so that every opening of a screen shares its loaded code. */
export function asyncView(loader: Loader): Component {
  let view = views.get(loader);
  if (!view) views.set(loader, (view = defineAsyncComponent(loader)));
  return view;
}
