/** Set by the build (vite.config.ts) from app/package.json and the build number setting. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
