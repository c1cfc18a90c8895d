import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './config/content_security_policy.ts';
import { checkedConfig, configPlugin } from './config/load_config.ts';
import { compileHintsPlugin } from './config/compile_hints_plugin.ts';
import { offlinePlugin } from './config/offline_plugin.ts';
import { vendorAssetsPlugin } from './config/vendor_assets_plugin.ts';
import { testPagesPlugin } from './tests/e2e/pages/test_pages_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    configPlugin(),
    contentSecurityPolicyPlugin(checkedConfig),
    vendorAssetsPlugin(),
    testPagesPlugin(),
    offlinePlugin(),
    // What the launch screen loads during its wait: the start-up sequence and the sign-in page.
    compileHintsPlugin(['src/launchscreen/launch_sequence.ts', 'src/login/login_page.tsx']),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
  },
  preview: {
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
  },
  build: {
    // Several end-to-end runs may build side by side, each into its own folder.
    outDir: process.env.OMBRY_OUT_DIR ?? 'dist',
  },
});
