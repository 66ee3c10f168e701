// One side of the chat benchmark, in a process of its own so that the clients' work does not
// share its event loop: "kez" is the stand-in server as `npm start` runs it (fresh seeded database,
// the connection front), "bare" a WebSocket server on the same `ws` library that sends every text
// it receives to every client and does nothing else. Prints one JSON line with what the clients
// need, then serves until SIGTERM.
//
//   chat_server_process.ts bare
//   chat_server_process.ts kez <students> [SETTING=value ...]
//
// "kez" adds <students> students enrolled in the chat course, each signed in once (one socket
// each: a room holds only a few sockets per student), and starts with the settings given.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocketServer, type AddressInfo } from 'ws';
import { buildServer } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { listenWithMethodFront } from '../../server/src/http/method_front';
import { CHAT_COURSE } from '../../server/src/seed/seed_chat';
import { addSignedInCrowd } from '../../server/src/seed/crowd';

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
  const students = Number(process.argv[3] ?? '2');
  const settings: Record<string, string> = {};
  for (const pair of process.argv.slice(4)) {
    const [name, value] = pair.split('=', 2);
    settings[name] = value;
  }
  const { app, db } = await buildServer(loadConfig({ ...settings, DATA_DIR: dataDir }, []));
  const front = await listenWithMethodFront(app.server, 0, host);
  const { chapter, course } = db
    .prepare(
      `SELECT ch.id AS chapter, c.id AS course FROM chapters ch JOIN courses c ON c.id = ch.course_id
        WHERE c.name = ? ORDER BY ch.chapter_no LIMIT 1`,
    )
    .get(CHAT_COURSE) as { chapter: number; course: number };
  const tokens = addSignedInCrowd(db, course, students);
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
  console.error('usage: chat_server_process.ts bare | kez <students> [SETTING=value ...]');
  process.exit(2);
}
