// Builds the client for the stand-in and serves it with the stand-in backend (FERNQUILL_PORT, FERNQUILL_HOST,
// FERNQUILL_STANDIN_CONTROLS).
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));

const build = spawnSync(process.execPath, [bin('vite/bin/vite.js'), 'build', '--mode', 'standin'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'standin/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
