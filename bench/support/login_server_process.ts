// The stand-in server for the sign-in benchmark, in a process of its own so that the clients'
// work does not share its event loop: a fresh seeded database with `count` more students (all with
// the demo password), behind the connection front as `npm start` runs it. Prints one JSON line
// with the port and the password, then serves until SIGTERM.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { listenWithMethodFront } from '../../server/src/http/method_front';

const count = Number(process.argv[2] ?? '200');
const dataDir = mkdtempSync(join(tmpdir(), 'kez-bench-login-'));
const config = loadConfig({ DATA_DIR: dataDir }, []);
const { app, db } = await buildServer(config);
const copy = db.prepare(
  `INSERT INTO students (username, password_hash, gender, is_student, is_teacher, is_center_admin,
     center_id, register_datetime, updated_datetime, last_login)
   SELECT ?, password_hash, gender, 1, 0, 0, center_id, register_datetime, updated_datetime, last_login
   FROM students WHERE username = 'student1'`,
);
db.transaction(() => {
  for (let i = 0; i < count; i++) copy.run(`pupil${i}`);
})();
const front = await listenWithMethodFront(app.server, 0, '127.0.0.1');
console.log(JSON.stringify({ port: front.address.port, password: config.demoPassword }));
process.on('SIGTERM', () => {
  void front
    .close()
    .then(() => app.close())
    .finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
});
