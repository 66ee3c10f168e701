import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the web build from `dist` (`npm run build`, then `npx cap sync`).
const config: CapacitorConfig = {
  appId: 'cloud.kez.student',
  appName: 'KEZ Cloud',
  webDir: 'dist',
};

export default config;
