import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultConnectionBudget, filesKeptBack, openFileLimit } from './http/open_file_limit';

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
  /**
   * Origins other than the server's own that may call the API and open the chat socket: the
   * phone shells' web views run on their own origins. Compared exactly.
   */
  corsOrigins: readonly string[];
  /** The app's store pages, published in "/app-version.json" for the phone shells' update prompt. */
  androidStoreUrl?: string;
  iosStoreUrl?: string;
  /** A connection that has not sent a complete request head within this time is closed. */
  headersTimeoutMs: number;
  /** A request whose head and body have not arrived whole within this time is closed. */
  requestTimeoutMs: number;
  /** Connections that one client address may hold open at once. */
  maxConnectionsPerAddress: number;
  /** Connections the server holds open at once, all clients together: below the open-file limit. */
  maxConnections: number;
  /** A sign-in token not used for this many days is refused. */
  tokenIdleDays: number;
  /** The online document viewer's embedding address, which the app's page may frame; empty for none. */
  documentViewerUrl: string;
  /**
   * The moment the server's clock starts from (`DEMO_TODAY`), so that the seed and the server's
   * "now" sit on a fixed day; undefined for the machine's own time.
   */
  demoToday?: Date;
  /** The chat room's limits per socket and per student. */
  chat: ChatSettings;
}

/** The phone shells' own origins (iOS, Android) and a plain localhost page. */
export const DEFAULT_CORS_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

function readOrigins(text: string | undefined): string[] {
  if (text === undefined) return DEFAULT_CORS_ORIGINS;
  const origins = text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    // An origin is a scheme and a host with an optional port, and nothing else: no path, no "*".
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s*?#]+$/i.test(origin)) {
      throw new Error(`CORS_ORIGINS holds "${origin}", which is not an origin (scheme://host[:port])`);
    }
  }
  return origins;
}

function readUrl(name: string, text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^(https?|market|itms-apps):\/\//.test(text)) {
    throw new Error(`${name} must be an http(s), market: or itms-apps: address, not "${text}"`);
  }
  return text;
}

const serverRoot = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_DEMO_PASSWORD = 'Kez-demo-2026!';

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8000;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** A whole number of at least 1 from the environment, or the default when unset. */
function readCount(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || !Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return value;
}

/** An http or https address, or empty. */
function readAddress(name: string, text: string): string {
  if (text === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${name} must be an http or https address, not "${text}"`);
  }
  return text;
}

/**
 * A day ("2027-01-15", taken at 12:00 UTC, which is that same day in every zone from UTC-11 to
 * UTC+11) or a moment in UTC ("2027-03-14T06:30:00Z"), or undefined when unset.
 */
export function readDemoToday(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?Z)?$/.exec(text);
  const fail = (): never => {
    throw new Error(
      `DEMO_TODAY must be a day (2027-01-15) or a UTC moment (2027-01-15T09:30:00Z), not "${text}"`,
    );
  };
  if (!match) return fail();
  const [year, month, day, hour = '12', minute = '00', second = '00'] = match.slice(1);
  const moment = new Date(0);
  moment.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  moment.setUTCHours(Number(hour), Number(minute), Number(second), 0);
  // Reading the parts back catches days and times that do not exist (2027-02-29, 24:00).
  const written = moment.toISOString();
  if (
    moment.getUTCFullYear() < 1000 ||
    written.slice(0, 10) !== `${year}-${month}-${day}` ||
    written.slice(11, 19) !== `${hour}:${minute}:${second}`
  ) {
    return fail();
  }
  return moment;
}

/** MAX_CONNECTIONS, which must leave room below the open-file limit for the server's own files. */
function readConnectionBudget(text: string | undefined, limit: number | undefined): number {
  const budget = readCount('MAX_CONNECTIONS', text, defaultConnectionBudget(limit));
  if (limit !== undefined && budget > limit - filesKeptBack(limit)) {
    throw new Error(
      `MAX_CONNECTIONS is ${budget}, but the open-file limit is ${limit}: at most ` +
        `${Math.max(1, limit - filesKeptBack(limit))} leave room for the server's files (raise the limit with ulimit -n)`,
    );
  }
  return budget;
}

export function loadConfig(
  env: Record<string, string | undefined> = process.env,
  argv: readonly string[] = process.argv.slice(2),
  fileLimit: number | undefined = openFileLimit(),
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
    androidStoreUrl: readUrl('ANDROID_STORE_URL', env.ANDROID_STORE_URL),
    iosStoreUrl: readUrl('IOS_STORE_URL', env.IOS_STORE_URL),
    headersTimeoutMs: readCount('HEADERS_TIMEOUT_MS', env.HEADERS_TIMEOUT_MS, 20_000),
    requestTimeoutMs: readCount('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, 120_000),
    maxConnectionsPerAddress: readCount('MAX_CONNECTIONS_PER_ADDRESS', env.MAX_CONNECTIONS_PER_ADDRESS, 256),
    maxConnections: readConnectionBudget(env.MAX_CONNECTIONS, fileLimit),
    tokenIdleDays: readCount('TOKEN_IDLE_DAYS', env.TOKEN_IDLE_DAYS, 30),
    documentViewerUrl: readAddress(
      'DOCUMENT_VIEWER_URL',
      env.DOCUMENT_VIEWER_URL || env.VITE_DOCUMENT_VIEWER_URL || '',
    ),
    demoToday: readDemoToday(env.DEMO_TODAY),
    chat: readChatSettings(env),
  };
}

/** How the chat rooms treat each socket. */
export interface ChatSettings {
  /** Each socket is pinged this often; one that has not answered the previous ping is dropped. */
  pingIntervalMs: number;
  /** A socket may post at most this many messages within any `messageWindowMs`. */
  messagesPerWindow: number;
  messageWindowMs: number;
  /** Sockets one student may hold open in one room at once. */
  socketsPerStudent: number;
  /** A socket with more than this much unsent data (it does not read) is closed. */
  maxBufferedBytes: number;
  /** A room's "chat_users" goes out at most once within this time, carrying the list as it then stands. */
  usersIntervalMs: number;
}

function readChatSettings(env: Record<string, string | undefined>): ChatSettings {
  return {
    pingIntervalMs: readCount('CHAT_PING_INTERVAL_MS', env.CHAT_PING_INTERVAL_MS, 25_000),
    messagesPerWindow: readCount('CHAT_MESSAGES_PER_WINDOW', env.CHAT_MESSAGES_PER_WINDOW, 10),
    messageWindowMs: readCount('CHAT_MESSAGE_WINDOW_MS', env.CHAT_MESSAGE_WINDOW_MS, 10_000),
    socketsPerStudent: readCount('CHAT_SOCKETS_PER_STUDENT', env.CHAT_SOCKETS_PER_STUDENT, 5),
    maxBufferedBytes: readCount('CHAT_MAX_BUFFERED_BYTES', env.CHAT_MAX_BUFFERED_BYTES, 1024 * 1024),
    usersIntervalMs: readCount('CHAT_USERS_INTERVAL_MS', env.CHAT_USERS_INTERVAL_MS, 250),
  };
}
