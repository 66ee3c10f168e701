import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('loadConfig', () => {
  it('has defaults for everything', () => {
    const config = loadConfig({}, []);
    expect(config).toMatchObject({
      port: 8000,
      host: '127.0.0.1',
      demoPassword: 'Kez-demo-2026!',
      reset: false,
      appBuild: '1',
      headersTimeoutMs: 20_000,
      requestTimeoutMs: 120_000,
      maxConnectionsPerAddress: 256,
      tokenIdleDays: 30,
      chat: {
        pingIntervalMs: 25_000,
        messagesPerWindow: 10,
        messageWindowMs: 10_000,
        socketsPerStudent: 5,
        maxBufferedBytes: 1024 * 1024,
        usersIntervalMs: 250,
      },
    });
    expect(config.dataDir).toMatch(/server[/\\]data$/);
    expect(config.mediaDir).toBe(join(config.dataDir, 'media'));
    expect(config.appDir).toMatch(/app[/\\]dist$/);
  });

  it('takes the settings from the environment and --reset from the command line', () => {
    const config = loadConfig(
      { PORT: '0', HOST: '0.0.0.0', DATA_DIR: '/tmp/kez-x', DEMO_PASSWORD: 'Other-1!', TOKEN_IDLE_DAYS: '7' },
      ['--reset'],
    );
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/kez-x',
      mediaDir: '/tmp/kez-x/media',
      demoPassword: 'Other-1!',
      reset: true,
      tokenIdleDays: 7,
    });
  });

  it.each([
    ['HEADERS_TIMEOUT_MS', '0'],
    ['REQUEST_TIMEOUT_MS', '2s'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '-5'],
    ['TOKEN_IDLE_DAYS', '1.5'],
    ['CHAT_MESSAGES_PER_WINDOW', '0'],
    ['CHAT_PING_INTERVAL_MS', ''.padEnd(3, 'x')],
  ])('refuses %s=%s with a clear message', (name, value) => {
    expect(() => loadConfig({ [name]: value }, [])).toThrow(`${name} must be a whole number of at least 1`);
  });

  it('keeps the connection budget below the open-file limit', () => {
    expect(loadConfig({}, [], 20_000).maxConnections).toBe(18_000);
    expect(loadConfig({}, [], 256).maxConnections).toBe(192);
    expect(loadConfig({ MAX_CONNECTIONS: '5000' }, [], 20_000).maxConnections).toBe(5000);
    expect(() => loadConfig({ MAX_CONNECTIONS: '19000' }, [], 20_000)).toThrow(
      'MAX_CONNECTIONS is 19000, but the open-file limit is 20000: at most 18000 leave room',
    );
    expect(() => loadConfig({ MAX_CONNECTIONS: 'many' }, [], 20_000)).toThrow(
      'MAX_CONNECTIONS must be a whole number of at least 1',
    );
  });

  it('frames the document viewer the app was built with, unless told another', () => {
    const built = 'https://viewer.example/embed?url=';
    expect(loadConfig({ VITE_DOCUMENT_VIEWER_URL: built }, []).documentViewerUrl).toBe(built);
    expect(
      loadConfig({ VITE_DOCUMENT_VIEWER_URL: built, DOCUMENT_VIEWER_URL: 'https://other.example/v?u=' }, [])
        .documentViewerUrl,
    ).toBe('https://other.example/v?u=');
    expect(loadConfig({}, []).documentViewerUrl).toBe('');
    expect(() => loadConfig({ DOCUMENT_VIEWER_URL: 'javascript:alert(1)' }, [])).toThrow(
      /DOCUMENT_VIEWER_URL must be an http or https address/,
    );
  });

  it.each(['80a', '-1', '65536', '8.5'])('refuses PORT=%s with a clear message', (port) => {
    expect(() => loadConfig({ PORT: port }, [])).toThrow(/PORT must be a whole number/);
  });
});

describe('DEMO_TODAY', () => {
  it.each([
    ['2027-01-15', '2027-01-15T12:00:00.000Z'],
    ['2028-02-29', '2028-02-29T12:00:00.000Z'],
    ['2027-03-14T06:30:00Z', '2027-03-14T06:30:00.000Z'],
    ['2027-12-31T23:59Z', '2027-12-31T23:59:00.000Z'],
  ])('takes %s as %s', (text, moment) => {
    expect(loadConfig({ DEMO_TODAY: text }, []).demoToday?.toISOString()).toBe(moment);
  });

  it('is the machine time when unset', () => {
    expect(loadConfig({}, []).demoToday).toBeUndefined();
    expect(loadConfig({ DEMO_TODAY: '' }, []).demoToday).toBeUndefined();
  });

  it.each([
    '2027-02-29',
    '2027-13-01',
    '2027-01-32',
    '2027-01-15T24:00Z',
    '2027-01-15T10:00',
    '15.01.2027',
    '0999-01-01',
  ])('refuses %s with a clear message', (text) => {
    expect(() => loadConfig({ DEMO_TODAY: text }, [])).toThrow(/DEMO_TODAY must be a day \(2027-01-15\)/);
  });
});
