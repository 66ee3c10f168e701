import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server can be told from outside: environment variables and command-line flags. */
export interface ServerConfig {
  port: number;
  host: string;
  /** Holds the database file and the media folder. */
  dataDir: string;
  /** The password of the seeded demo accounts. */
  demoPassword: string;
  /** Start afresh: the database and the media folder are deleted before start-up. */
  reset: boolean;
  /** The built web app, served at "/". */
  appDir: string;
  /** Files served below "/media/". */
  mediaDir: string;
  /** The build number published in "/app-version.json" next to the app's version. */
  appBuild: string;
  /** Origins besides the server's own that pages may call from: the phone shells' web views. */
  corsOrigins: string[];
}

const serverRoot = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_DEMO_PASSWORD = 'Kez-demo-2026!';

/** The web views of the iOS and Android shells, and a page served from localhost. */
export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

function readOrigins(text: string | undefined): string[] {
  if (text === undefined) return DEFAULT_CORS_ORIGINS;
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8000;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

export function loadConfig(
  env: Record<string, string | undefined> = process.env,
  argv: readonly string[] = process.argv.slice(2),
): ServerConfig {
  const dataDir = env.DATA_DIR ? resolve(env.DATA_DIR) : resolve(serverRoot, 'data');
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    reset: argv.includes('--reset'),
    appDir: resolve(serverRoot, '..', 'app', 'dist'),
    mediaDir: resolve(dataDir, 'media'),
    appBuild: env.APP_BUILD || '1',
    corsOrigins: readOrigins(env.CORS_ORIGINS),
  };
}
