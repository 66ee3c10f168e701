import type { VitePWAOptions } from 'vite-plugin-pwa';

const brand = '#405189';

// Paths the server answers itself: never the app's page, never cached by the service worker
// (API replies carry a student's data and must not outlive sign-out; media are the student's too).
const serverPaths = [/^\/api\//, /^\/rest-auth\//, /^\/media\//, /^\/ws\//, /^\/app-version\.json/];

/**
 * The installable web app: its manifest, and a service worker (made by Workbox) that keeps the
 * app's own files, so that the installed app opens without a network (and shows its offline
 * panel) and a screen's code, once downloaded, is there offline too.
 *
 * - The start-up files (the page, the entry script and styles, pictures, fonts, sounds) are
 *   precached; the lazily loaded screens' files are kept the first time they are fetched. Their
 *   names carry a hash of their content, so a kept file is never stale.
 * - A new build's worker waits until the app is next started (or "UPDATE NOW" is tapped), so a
 *   page in use never has its files swapped under it.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: 'KEZ Cloud',
    short_name: 'KEZ Cloud',
    description: 'Your courses, chapters, assignments, surveys and calendar.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: brand,
    background_color: '#f7f7f7',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Besides the entry, the start-up loads the bundler's small runtime chunk (which the entry
    // imports), and once the first page is drawn, Ionic's app element with some of Ionic's small
    // shared pieces ("p-*", about 60 KB in all), which the element loads (keyboard events, input
    // fixes, the status-bar tap) and the later screens share.
    globPatterns: [
      'index.html',
      'assets/index-*.{js,css}',
      'assets/rolldown-runtime-*.js',
      'assets/ion_app_element-*.js',
      'assets/ion-app-*.js',
      'assets/p-*.js',
      '**/*.{png,svg,woff2,mp3}',
    ],
    globIgnores: ['**/*.br', '**/*.gz'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: serverPaths,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // A downloaded chapter's files are answered from the student's own cache of them
        // ("kez-chapter-files-…", filled by the app itself); any other media file goes to the
        // server, and is kept nowhere.
        urlPattern: ({ url, sameOrigin, request }) =>
          sameOrigin && request.method === 'GET' && url.pathname.startsWith('/media/'),
        handler: async ({ request }) => {
          const names = (await caches.keys()).filter((name) => name.startsWith('kez-chapter-files-'));
          for (const name of names) {
            const kept = await (await caches.open(name)).match(request.url);
            if (kept) return kept;
          }
          return fetch(request);
        },
      },
      {
        // Hashed build files fetched later (lazily loaded screens, the viewers' libraries).
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith('/assets/') && /\.(m?js|css|wasm)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'kez-app-files',
          expiration: { maxEntries: 300, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
