// Runs the demo server and the app side by side and prints the address to open.
import { spawn } from 'node:child_process';

const apiPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8788);
const children = [];

function start(name, args, env) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const prefix = `[${name}] `;
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      for (const line of chunk.split('\n')) if (line.trim()) process.stdout.write(`${prefix}${line}\n`);
    });
  }
  child.on('exit', (code) => {
    console.log(`${prefix}stopped (${code})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

function stopAll(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('server', ['--import', 'tsx', 'server/main.ts'], { PORT: String(apiPort) });
start('app', ['node_modules/vite/bin/vite.js', '--port', String(webPort), '--strictPort'], {
  VITE_API_SERVER: process.env.VITE_API_SERVER ?? `http://localhost:${apiPort}`,
  VITE_IMAGE_SERVER: process.env.VITE_IMAGE_SERVER ?? `http://localhost:${apiPort}`,
  VITE_MAP_TILES: process.env.VITE_MAP_TILES ?? `http://localhost:${apiPort}/tiles/{z}/{x}/{y}.png`,
});
setTimeout(() => {
  console.log(
    `\n  Mirel Cup 2024 is running: open http://localhost:${webPort}/ (demo server on port ${apiPort}).\n`,
  );
}, 1500);
