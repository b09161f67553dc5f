import { createApp, type VNode } from 'vue';

/** A layer drawn over every window, as its own small Vue app in a node of its own; `remove` takes it away. */
export function mountOverlay(render: () => VNode): { remove(): void } {
  const node = document.createElement('div');
  document.body.appendChild(node);
  const app = createApp({ render });
  app.mount(node);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      app.unmount();
      node.remove();
    },
  };
}
