import { defineConfig } from 'vitest/config';
import { configPlugin } from './config/load_config.ts';

export default defineConfig({
  plugins: [configPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'sandbox/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tests/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20_000,
  },
});
