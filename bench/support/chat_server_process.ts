// One side of the chat benchmark, in a process of its own so that the clients' work does not
// share its event loop: "kez" is the stand-in server as `npm start` runs it (fresh seeded database,
// the connection front), "bare" a WebSocket server on the same `ws` library that sends every text
// it receives to every client and does nothing else. Prints one JSON line with what the clients
// need, then serves until SIGTERM.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer, type AddressInfo } from 'ws';
import { buildServer } from '../../server/src/app';
import { issueToken } from '../../server/src/auth/tokens';
import { loadConfig } from '../../server/src/config';
import { listenWithMethodFront } from '../../server/src/http/method_front';
import { CHAT_COURSE } from '../../server/src/seed/seed_chat';

const host = '127.0.0.1';
const mode = process.argv[2];

if (mode === 'bare') {
  const wss = new WebSocketServer({ port: 0, host });
  wss.on('connection', (socket) => {
    socket.on('message', (data, isBinary) => {
      for (const client of wss.clients)
        if (client.readyState === client.OPEN) client.send(data, { binary: isBinary });
    });
  });
  wss.on('listening', () => {
    console.log(JSON.stringify({ port: (wss.address() as AddressInfo).port }));
  });
  process.on('SIGTERM', () => wss.close(() => process.exit(0)));
} else if (mode === 'kez') {
  const dataDir = mkdtempSync(join(tmpdir(), 'kez-bench-chat-'));
  const { app, db } = await buildServer(loadConfig({ DATA_DIR: dataDir }, []));
  const front = await listenWithMethodFront(app.server, 0, host);
  const chapter = db
    .prepare(
      'SELECT ch.id FROM chapters ch JOIN courses c ON c.id = ch.course_id WHERE c.name = ? ORDER BY ch.chapter_no LIMIT 1',
    )
    .pluck()
    .get(CHAT_COURSE) as number;
  const tokens = [issueToken(db, 1), issueToken(db, 2)];
  console.log(JSON.stringify({ port: front.address.port, chapter, tokens }));
  process.on('SIGTERM', () => {
    void front
      .close()
      .then(() => app.close())
      .finally(() => {
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
  });
} else {
  console.error('usage: chat_server_process.ts kez|bare');
  process.exit(2);
}
