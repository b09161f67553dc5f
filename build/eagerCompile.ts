import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the named chunks for V8 to compile every function while the file streams in, off the page's thread,
 * instead of each one on that thread when it is first called: for files nearly all of whose code runs at
 * start. The hint counts at the file's very top only: it goes in once the build has written the rest.
 */
export function eagerCompile(chunkNames: readonly string[]): Plugin {
  return {
    name: 'corvanta:eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunkNames.includes(chunk.name)) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}
