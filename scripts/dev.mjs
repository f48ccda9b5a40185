// `npm run dev`: the demo services on their own port and Vite's live-reloading server in front,
// passing every service path through to them.
import { createServer } from 'vite';
import { createDemoServer } from '../demo/server.mjs';

const demo = await createDemoServer({ port: Number(process.env.DEMO_PORT ?? 8101) });
const proxied = ['/league', '/content', '/youtube', '/twitter', '/widgets', '/api', '/__demo'];
const server = await createServer({
  mode: process.env.VITE_MODE ?? 'development',
  server: {
    port: Number(process.env.PORT ?? 8100),
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: demo.url, changeOrigin: true }])),
  },
});
await server.listen();
server.printUrls();
console.log(`Demo services at ${demo.url}`);
