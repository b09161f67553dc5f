// The charting library is a chunk of its own: the first chart shown fetches it, or a screen that opens
// charts fetches it ahead. Both share one load.
let library: Promise<typeof import('./echarts')> | undefined;

export function loadCharting(): Promise<typeof import('./echarts')> {
  library ??= import('./echarts');
  library.catch(() => (library = undefined));
  return library;
}
