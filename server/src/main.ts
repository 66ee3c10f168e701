import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, DATABASE_FILE } from './app';
import { loadConfig } from './config';
import { listenWithMethodFront } from './http/method_front';
import { startBanner } from './start_banner';

const config = loadConfig();

if (config.reset) {
  // Only what this server created: the database (with its WAL files) and the media folder, so a
  // DATA_DIR pointed at a folder holding other things never loses them.
  for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
    rmSync(join(config.dataDir, name), { force: true });
  }
  rmSync(config.mediaDir, { recursive: true, force: true });
}

const { app, seededNow } = await buildServer(config);
const front = await listenWithMethodFront(app.server, config.port, config.host, {
  headersTimeoutMs: config.headersTimeoutMs,
  requestTimeoutMs: config.requestTimeoutMs,
  maxConnectionsPerAddress: config.maxConnectionsPerAddress,
  maxConnections: config.maxConnections,
});
const host = front.address.family === 'IPv6' ? `[${front.address.address}]` : front.address.address;

for (const line of startBanner({
  address: `http://${host}:${front.address.port}`,
  seededNow,
  demoPassword: config.demoPassword,
})) {
  console.log(line);
}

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
