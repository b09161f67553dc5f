import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks every chunk for V8 to compile all its functions when the file loads (while it streams in, off the
 * page's thread) instead of each one on that thread when it is first called, in the middle of a start or an
 * opening. The app's files are loaded when they are about to run (the start's) or fetched ahead while the
 * page is idle (each window's, the charting library), so nearly all of their code runs soon after. The hint
 * counts at the file's very top only: it goes in once the build has written the rest.
 */
export function eagerCompile(): Plugin {
  return {
    name: 'corvanta:eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk') chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}
