// Builds the web app and copies it into both phone shells (`npm run cap:sync -w app`).
//
// The Capacitor command line needs Node.js 22 or later; on an older Node.js it is run with
// Node.js 22 fetched from the npm registry (`npx -p node@22`), for this one command.
//
// KEZ_DEMO_HTTP=1 lets the iOS shell reach a server over plain HTTP on the local network (the
// stand-in server on a computer); without it, the shell keeps iOS's rule of HTTPS only. The
// Android shell takes the same choice when it is built: ./gradlew assembleDebug -PkezDemoHttp=true
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

function run(command: string, args: string[]): void {
  const appDir = fileURLToPath(new URL('..', import.meta.url));
  const result = spawnSync(command, args, { cwd: appDir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const localHttpKeys = `\t<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSAllowsLocalNetworking</key>
\t\t<true/>
\t</dict>
`;

/** Adds or removes the iOS exception for plain HTTP on the local network. */
export function withLocalHttp(plist: string, allowed: boolean): string {
  const without = plist.replace(localHttpKeys, '');
  return allowed
    ? without.replace(/<\/dict>\s*<\/plist>\s*$/, `${localHttpKeys}</dict>\n</plist>\n`)
    : without;
}

function main(): void {
  run('npx', ['vite', 'build']);
  const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22) run(process.execPath, [cli, 'sync']);
  else run('npx', ['-y', '-p', 'node@22', '--', 'node', cli, 'sync']);
  const infoPlist = fileURLToPath(new URL('../ios/App/App/Info.plist', import.meta.url));
  writeFileSync(infoPlist, withLocalHttp(readFileSync(infoPlist, 'utf8'), process.env.KEZ_DEMO_HTTP === '1'));
}

if (import.meta.url.startsWith('file:') && process.argv[1] === fileURLToPath(import.meta.url)) main();
