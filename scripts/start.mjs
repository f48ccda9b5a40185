// `npm start`: builds the app and serves it together with the demo services on one port
// (http://localhost:8100 unless PORT says otherwise).
import { spawnSync } from 'node:child_process';
import { createDemoServer } from '../demo/server.mjs';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = Number(process.env.PORT ?? 8100);
const server = await createDemoServer({ port, host: process.env.HOST ?? '127.0.0.1', staticDir: 'dist', delayMs: Number(process.env.DEMO_DELAY_MS ?? 0) });
console.log(`ZEL is running at ${server.url} (demo services included). Press Ctrl+C to stop.`);
const stop = async () => { await server.close(); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
