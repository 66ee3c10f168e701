import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const appIndex = fileURLToPath(new URL('../../app/dist/index.html', import.meta.url));

/** Runs once, in the runner: the journeys need the built app, which the server serves. */
export default function globalSetup(): void {
  if (!existsSync(appIndex)) {
    throw new Error(`The app is not built (${appIndex} is missing): run "npm run build" first`);
  }
}
