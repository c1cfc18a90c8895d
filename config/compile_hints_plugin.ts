import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/**
 * The comment by which V8 (Chrome 136 and later, and the Android WebView of the same version)
 * compiles every function of a script while the script loads, on a background thread; other
 * engines see a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const isChunk = (file: Rollup.OutputAsset | Rollup.OutputChunk): file is Rollup.OutputChunk =>
  file.type === 'chunk';

/**
 * Marks the first screen's scripts for eager compilation: the entry and the modules loaded while
 * the launch screen waits (`startupModules`, paths from the project's root), each with every
 * chunk it imports. Left to itself, V8 compiles a function on the main thread when it is first
 * called, and the start-up steps and the sign-in page call most of theirs only when the wait
 * ends. The chunks that load later keep V8's own choice. A start-up module that is in no chunk
 * (moved or renamed) fails the build, naming it.
 */
export function compileHintsPlugin(startupModules: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: 'ombry-compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // The last to touch the code: the comment must stay the first line (no minifier may drop it,
    // no other plugin write above it).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle)
            .filter(isChunk)
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const marked = new Set<Rollup.OutputChunk>();
        const mark = (chunk: Rollup.OutputChunk | undefined): void => {
          if (chunk === undefined || marked.has(chunk)) return;
          marked.add(chunk);
          for (const imported of chunk.imports) mark(chunks.get(imported));
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) mark(chunk);
        for (const module of startupModules) {
          const id = resolve(root, module);
          const holder = [...chunks.values()].find((chunk) => chunk.moduleIds.includes(id));
          // A module that moved would leave the first screen without its hints, unseen.
          if (holder === undefined) {
            this.error(`compile hints: ${module} is in no chunk of the build (moved or renamed?)`);
          }
          mark(holder);
        }
        for (const chunk of marked) chunk.code = EAGER_COMPILE_HINT + chunk.code;
      },
    },
  };
}
