import { relative } from 'node:path';
import { minifySync, type Plugin, type Rolldown } from 'vite';
import { sealedKey } from '../src/foundation/host/browser/storageKeys';
import { startScript, type StartFiles } from './pageStart';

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

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g;

/** Takes out every tag of `pattern`, answering the page without them and the address each named. */
function takeOut(html: string, pattern: RegExp): { html: string; found: string[] } {
  const found: string[] = [];
  const rest = html.replace(pattern, (_tag, href: string) => {
    found.push(href);
    return '';
  });
  return { html: rest, found };
}

/**
 * The page with the build's own tags for the entry (its script, module preloads and stylesheets) replaced by
 * one inline script that asks for them, with the first screen's code and config.json: see `startApp`.
 */
export function withStartScript(
  html: string,
  first: FirstScreen,
  session: FirstScreen,
  options: { base: string; config: string; sessionKey: string },
): string {
  const entry = takeOut(html, ENTRY_SCRIPT);
  const preloads = takeOut(entry.html, MODULE_PRELOAD);
  const styles = takeOut(preloads.html, STYLESHEET);
  const [script, ...others] = entry.found;
  if (!script || others.length > 0) throw new Error('first screen: the page has no single entry script');
  const { base } = options;
  const address = (file: string) => `${base}${file}`;
  const scripts = [...preloads.found, ...first.scripts.map(address)];
  const stylesheets = [...styles.found, ...first.styles.map(address)];
  const files: StartFiles = {
    entry: script,
    scripts,
    styles: stylesheets,
    config: address(options.config),
    session: {
      scripts: session.scripts.map(address).filter((file) => !scripts.includes(file)),
      styles: session.styles.map(address).filter((file) => !stylesheets.includes(file)),
    },
  };
  const tag = `<script>${startScript(files, options.sessionKey, minified)}</script>\n  `;
  return styles.html.replace('</head>', `${tag}</head>`);
}

/** A standalone function's text, minified as the build's code is: the page is on the first screen's wire. */
function minified(fn: (...args: never[]) => unknown): string {
  const { code, errors } = minifySync('start.js', `export default ${fn.toString()}`);
  if (errors.length > 0)
    throw new Error(`first screen: the start script does not minify: ${errors[0]?.message}`);
  return code.trim().replace(/^export default /, '');
}

/**
 * Starts the app from an inline script of index.html (`startApp`), which asks for the entry, the first
 * screen's code and styles, and config.json: at once with a stored session, after the page's own first
 * paint without one.
 */
export function firstScreenStart(options: {
  modules: readonly string[];
  sessionModules: readonly string[];
  config: string;
}): Plugin {
  let root = '';
  let base = './';
  return {
    name: 'corvanta:first-screen-start',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base === '' ? './' : config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        const first = firstScreenCode(bundle, root, options.modules);
        const session = firstScreenCode(bundle, root, options.sessionModules);
        page.source = withStartScript(page.source, first, session, {
          base,
          config: options.config,
          sessionKey: sealedKey('token'),
        });
      },
    },
  };
}
