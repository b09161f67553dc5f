// The source files of each window's page, tab pages and frames, read from the window registry's text: the
// registry's loaders are `() => import('@/...')`, written inline or through a named helper of the file. The
// build groups its chunks by them, and the chunk and budget checks follow them.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

export interface WindowSources {
  window: string;
  /** Paths from the repository root, as the build's manifest keys them (e.g. `src/screens/x/X.vue`). */
  sources: string[];
}

const IMPORT = /import\(\s*['"]@\/([^'"]+)['"]\s*\)/g;
const REGISTRY_START = /^export const windows = \{$/m;
const TOP_LEVEL = /^(?:export )?(?:const|function) (\w+)/gm;
const WINDOW_KEY = /^ {2}(\w+): /gm;

const importsIn = (text: string): string[] => [...text.matchAll(IMPORT)].map((match) => `src/${match[1]}`);

/** Splits text at each match of `pattern` (a global regexp whose group 1 is the name). */
function sections(text: string, pattern: RegExp): { name: string; body: string }[] {
  const starts = [...text.matchAll(pattern)];
  return starts.map((match, index) => ({
    name: match[1] ?? '',
    body: text.slice(match.index, starts[index + 1]?.index ?? text.length),
  }));
}

export async function windowSources(windowsFile: string): Promise<WindowSources[]> {
  const text = await readFile(windowsFile, 'utf8');
  const start = text.search(REGISTRY_START);
  if (start < 0) throw new Error(`${windowsFile}: no "export const windows = {" found`);
  // The helpers before the registry, with the sources each reaches (a helper may name another).
  const helpers = sections(text.slice(0, start), TOP_LEVEL);
  const reach = new Map<string, string[]>();
  for (const helper of helpers) {
    const sources = importsIn(helper.body);
    for (const other of helpers) {
      if (other !== helper && new RegExp(`\\b${other.name}\\b`).test(helper.body)) {
        sources.push(...(reach.get(other.name) ?? importsIn(other.body)));
      }
    }
    reach.set(helper.name, sources);
  }
  const registry = text.slice(start).replace(REGISTRY_START, '');
  return sections(registry, WINDOW_KEY).map(({ name, body }) => {
    const sources = importsIn(body);
    for (const [helper, reached] of reach) {
      if (new RegExp(`\\b${helper}\\b`).test(body)) sources.push(...reached);
    }
    return { window: name, sources: [...new Set(sources)] };
  });
}

/** The sources of the named windows, in the registry's order; a name the registry lacks is an error. */
export function sourcesOf(windows: readonly WindowSources[], names: readonly string[]): string[] {
  const sources = names.flatMap((name) => {
    const found = windows.find((one) => one.window === name);
    if (!found) throw new Error(`window registry: no window "${name}"`);
    return found.sources;
  });
  return [...new Set(sources)];
}

/**
 * A chunk group's test: the modules of these files (paths from `root`), each with the parts a compiler
 * splits it into (`X.vue?vue&type=style...`).
 */
export function modulesOf(root: string, files: readonly string[]): (id: string) => boolean {
  const wanted = new Set(files.map((file) => resolve(root, file)));
  return (id) => wanted.has(id.split('?', 1)[0] ?? id);
}
