/*
 * Builds a Vite plugin that, when enabled, adds the test pages as extra HTML entries beside the
 * application's own.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * Adds the pages that only the end-to-end build carries (OMBRY_TEST_PAGES=1); a release build
 * never contains them.
 */
export function testPagesPlugin(enabled = process.env.OMBRY_TEST_PAGES === '1'): Plugin {
  return {
    name: 'ombry-test-pages',
    // Vite merges the returned object into its configuration, and undefined changes nothing.
    // Naming any input replaces the default index.html entry, so main has to be listed too.
    config() {
      if (!enabled) return;
      return {
        build: {
          rollupOptions: {
            input: {
              main: fileURLToPath(new URL('../../../index.html', import.meta.url)),
              ocr_test: fileURLToPath(new URL('./ocr_test.html', import.meta.url)),
              record_store_test: fileURLToPath(
                new URL('./record_store_test.html', import.meta.url),
              ),
              history_test: fileURLToPath(new URL('./history_test.html', import.meta.url)),
              native_test: fileURLToPath(new URL('./native_test.html', import.meta.url)),
              http_test: fileURLToPath(new URL('./http_test.html', import.meta.url)),
            },
          },
        },
      };
    },
  };
}
