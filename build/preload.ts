import { relative } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;
type Bundle = Rolldown.OutputBundle;

export interface FirstScreen {
  /** The script files of the first screen, each with the scripts it imports, entry's own excluded. */
  scripts: string[];
  styles: string[];
}

/**
 * The code that the first screen's lazily loaded modules need, from the bundle: the chunk of each module
 * and every chunk it imports, with their styles. A module in no chunk is an error, so a moved screen
 * fails the build instead of quietly losing its preload.
 */
export function firstScreenCode(bundle: Bundle, root: string, modules: readonly string[]): FirstScreen {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  const loadedByEntry = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (scripts.has(chunk.fileName) || loadedByEntry.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const module of modules) {
    // The module's own chunk, or the chunk a group gathered it into.
    const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => relative(root, id) === module));
    if (!chunk) throw new Error(`first screen: ${module} is not a chunk of this build`);
    visit(chunk);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * Announces the first screen's code in index.html: module preloads of the scripts and preloads of the
 * styles (the loader adds the stylesheet itself later; the preload only starts the download), and a
 * preload of config.json that the host's own fetch of it takes over.
 */
export function firstScreenPreloads(options: { modules: readonly string[]; config: string }): Plugin {
  let root = '';
  let base = './';
  return {
    name: 'corvanta:first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // The app's own page only; other pages built with this configuration (test pages) start elsewhere.
        if (!ctx.bundle || ctx.path !== '/index.html') return [];
        const { scripts, styles } = firstScreenCode(ctx.bundle, root, options.modules);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          // Same URL, mode and credentials as the host's fetch(config.json), so the browser hands it over.
          link({ rel: 'preload', href: `${base}${options.config}`, as: 'fetch', crossorigin: 'anonymous' }),
          ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
          ...styles.map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }),
          ),
        ];
      },
    },
  };
}
