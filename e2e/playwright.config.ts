import { defineConfig } from '@playwright/test';
import { findChromium } from './support/chromium';
import type { JourneyOptions } from './support/fixtures';
import { datedJourneys, edgeDays, fixedDay, type JourneyDay } from './support/journey_days';
import { runSettings } from './support/run_settings';

// The journeys drive the built app, served by the real server on a free port with a fresh,
// seeded database. `npm test` builds the app first; a bare `playwright test` needs `npm run build`
// (the global setup says so when the build is missing).
const { port, dataDir, shellPort, edgeServers } = await runSettings(edgeDays.length);
const baseURL = `http://127.0.0.1:${port}`;
const onCi = Boolean(process.env.CI);
/** The journeys that walk through every screen and panel and check each (polish.e2e.ts). */
const walkThroughEveryScreen =
  /every control is big enough to touch and named|the panels that stand in for a screen/;

/** A server of its own, seeded on `day` with its clock running from there. */
function serverOn(day: JourneyDay, serverPort: number, serverDataDir: string) {
  const url = `http://127.0.0.1:${serverPort}`;
  return {
    command: 'node --import tsx ../server/src/main.ts --reset',
    url: `${url}/`,
    env: {
      PORT: String(serverPort),
      HOST: '127.0.0.1',
      DATA_DIR: serverDataDir,
      DEMO_TODAY: day.moment,
      // The phone shells' origins, and the second origin a journey serves the app from.
      CORS_ORIGINS: [
        'capacitor://localhost',
        'https://localhost',
        'http://localhost',
        `http://127.0.0.1:${shellPort}`,
      ].join(','),
    },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  };
}

export default defineConfig<JourneyOptions>({
  testDir: 'tests',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './support/global_setup.ts',
  globalTeardown: './support/global_teardown.ts',
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    // A phone held upright.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // The web build's service worker would serve the app's files itself, out of reach of the
    // journeys' request routing; the journeys of the installable app allow it in their own context.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: fixedDay.name, use: { journeyDay: fixedDay, timezoneId: fixedDay.timezoneId } },
    // The walk through every screen again with the text at twice its size on the narrowest
    // phone: every text still fits its box, no word breaks inside, nothing scrolls sideways.
    {
      name: 'text at 200%, 320 px wide',
      testMatch: 'polish.e2e.ts',
      grep: walkThroughEveryScreen,
      use: {
        journeyDay: fixedDay,
        timezoneId: fixedDay.timezoneId,
        textScale: 2,
        viewport: { width: 320, height: 640 },
      },
    },
    // The same walk with the system set to dark: the app follows it, and axe checks every
    // screen's contrast in the dark theme.
    {
      name: 'dark theme',
      testMatch: 'polish.e2e.ts',
      grep: walkThroughEveryScreen,
      use: { journeyDay: fixedDay, timezoneId: fixedDay.timezoneId, colorScheme: 'dark' },
    },
    // The journeys whose data moves with the date, again on each of the days that break
    // calendars, each against its own server.
    ...edgeDays.map((day, i) => ({
      name: `on ${day.name}`,
      grep: datedJourneys,
      use: {
        journeyDay: day,
        timezoneId: day.timezoneId,
        baseURL: `http://127.0.0.1:${edgeServers[i].port}`,
      },
    })),
  ],
  webServer: [
    serverOn(fixedDay, port, dataDir),
    ...edgeDays.map((day, i) => serverOn(day, edgeServers[i].port, edgeServers[i].dataDir)),
  ],
});
