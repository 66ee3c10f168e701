import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityMeta } from './build/content_security_meta';
import { overlaysWithScreens } from './build/overlays_with_screens';
import { precompress } from './build/precompress';
import { startUpWithoutIonicBindings } from './build/start_up_bundle';
import { pwaOptions } from './build/web_app_manifest';

// Ionic's component modules, its React bindings and the icon set only define things: a component
// registers itself when a React wrapper of it is first rendered. None of these packages says so in
// its package.json, so without this every component would be bundled into the start-up chunk.
// Style sheets keep their side effects.
const sideEffectFree =
  /[\\/]node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil[\\/]core)[\\/].*\.m?js$/;

export function moduleSideEffects(id: string): boolean | undefined {
  return sideEffectFree.test(id) ? false : undefined;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// In development the server runs beside Vite; proxying keeps the app and the API on one origin.
const serverUrl = process.env.KEZ_SERVER_URL ?? 'http://127.0.0.1:8000';

export default defineConfig({
  plugins: [
    react(),
    overlaysWithScreens(),
    startUpWithoutIonicBindings(),
    VitePWA(pwaOptions),
    contentSecurityMeta(),
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { treeshake: { moduleSideEffects } },
  },
  server: {
    proxy: {
      '/api': serverUrl,
      '/rest-auth': serverUrl,
      '/media': serverUrl,
      '/ws': { target: serverUrl, ws: true },
      '/app-version.json': serverUrl,
    },
  },
});
