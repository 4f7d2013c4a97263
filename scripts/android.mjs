// Builds the web app and syncs it into the Android project, then opens Android Studio.
// The Capacitor CLI needs Node 22, so it runs from tools/capacitor with the Node binary installed there.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const tools = 'tools/capacitor';
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (!existsSync(`${tools}/node_modules/.bin/node`)) run('npm', ['ci'], { cwd: tools });
run(process.execPath, ['node_modules/vite/bin/vite.js', 'build']);
const node22 = `${tools}/node_modules/.bin/node`;
const cap = `${tools}/node_modules/@capacitor/cli/bin/capacitor`;
run(node22, [cap, 'sync', 'android']);
if (!process.argv.includes('--sync-only')) run(node22, [cap, 'open', 'android']);
