// A script's functions are compiled when first called, on the main thread. For the app's own
// scripts that lands in the first tap: opening the first reading compiled over a hundred
// functions of the event, navigation and screen code in the tap's tasks (25 ms with the CPU
// slowed 4x). A first line of `//# allFunctionsCalledOnLoad` asks Chromium's engine (and so the
// Android web view) to compile the whole file on the thread that streams it in; other engines
// read a comment.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the hint as its first line. */
export function withEagerCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

/**
 * Marks every script of the build for eager compilation. Chunks loaded on first use get it too:
 * they are fetched as their feature is about to open, which then needs most of them at once.
 * Added to the finished chunks, so that no later step of the build can drop or move it.
 */
export function eagerCompilePlugin(): Plugin {
  return {
    name: 'lumivera-eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === 'chunk') file.code = withEagerCompileHint(file.code);
    },
  };
}
