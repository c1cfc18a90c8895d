import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

function packageFolder(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

/** Where the recognizers' files sit under the app's own address (see `vendor_paths`). */
function vendorFiles(): Map<string, string> {
  const tesseract = packageFolder('tesseract.js');
  const core = packageFolder('tesseract.js-core');
  const eng = packageFolder('@tesseract.js-data/eng');
  const files = new Map<string, string>([
    ['vendor/tesseract/worker.min.js', join(tesseract, 'dist', 'worker.min.js')],
    // The LSTM engine only: the worker picks one of these three by what the browser supports.
    ...['', '-simd', '-relaxedsimd'].map((build): [string, string] => [
      `vendor/tesseract/core/tesseract-core${build}-lstm.wasm.js`,
      join(core, `tesseract-core${build}-lstm.wasm.js`),
    ]),
    ['vendor/tesseract/lang/eng.traineddata.gz', join(eng, '4.0.0_best_int', 'eng.traineddata.gz')],
    // The binary must match the glue code of the zxing-wasm copy that barcode-detector uses.
    ['vendor/zxing/zxing_reader.wasm', require.resolve('zxing-wasm/reader/zxing_reader.wasm')],
  ]);
  return files;
}

const contentTypes: Record<string, string> = {
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.gz': 'application/octet-stream',
};

/**
 * Serves the text recognizer's worker, core and English data and the code reader's wasm from
 * the app's own origin, copied from their npm packages: the scanner never fetches anything
 * from another host.
 */
export function vendorAssetsPlugin(): Plugin {
  let base = '/';
  return {
    name: 'ombry-vendor-assets',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      const files = vendorFiles();
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0]!;
        const source = path.startsWith(base) ? files.get(path.slice(base.length)) : undefined;
        if (!source) {
          next();
          return;
        }
        const extension = source.slice(source.lastIndexOf('.'));
        response.setHeader('Content-Type', contentTypes[extension] ?? 'application/octet-stream');
        response.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of vendorFiles()) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}
