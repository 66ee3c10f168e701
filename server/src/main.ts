import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, DATABASE_FILE } from './app';
import { loadConfig } from './config';
import { listenWithMethodFront } from './http/method_front';

const config = loadConfig();

if (config.reset) {
  // Only what this server created: the database (with its WAL files) and the media folder, so a
  // DATA_DIR pointed at a folder holding other things never loses them.
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
    rmSync(join(config.dataDir, name), { force: true });
  }
  rmSync(config.mediaDir, { recursive: true, force: true });
}

const { app } = await buildServer(config);
const front = await listenWithMethodFront(app.server, config.port, config.host, {
  headersTimeoutMs: config.headersTimeoutMs,
  requestTimeoutMs: config.requestTimeoutMs,
  maxConnectionsPerAddress: config.maxConnectionsPerAddress,
});
const host = front.address.family === 'IPv6' ? `[${front.address.address}]` : front.address.address;

console.log(`KEZ Cloud server on http://${host}:${front.address.port}`);
// The demo password is printed because it is a demo setting (DEMO_PASSWORD), not a real secret.
console.log(
  `Demo accounts: ${['student1', 'student2', 'student3'].map((name) => `${name} / ${config.demoPassword}`).join(', ')}`,
);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  front
    .close()
    .then(() => app.close())
    .then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Failed to stop cleanly:', error);
        process.exit(1);
      },
    );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
