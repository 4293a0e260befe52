// `npm run dev`: the stand-in service plus the Vite dev server (hot reload) proxying to it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// the app is served by Vite, which proxies to the service: the service's own origin is Vite's, so
// upload policies and imported addresses name it (the service never reads its origin from Host)
const VITE_PORT = '5173';
const origin = process.env.VEXAMO_PUBLIC_ORIGIN ?? `http://127.0.0.1:${VITE_PORT}`;
const children = [
  spawn(bin('tsx'), ['service/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VEXAMO_PUBLIC_ORIGIN: origin },
  }),
  spawn(bin('vite'), ['--port', VITE_PORT, '--strictPort'], { cwd: root, stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
