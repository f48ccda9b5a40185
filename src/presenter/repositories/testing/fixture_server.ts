// A tiny HTTP server for the web client's and the repositories' tests: canned answers per
// address, every request recorded, and a way to drop the connection like a dead network.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status?: number;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Close the socket without answering. */
  drop?: boolean;
  /** Keep the request without ever answering (until the server closes). */
  hang?: boolean;
  /** Send the status and headers at once and the body this many ms later, like a slow network. */
  bodyAfterMs?: number;
}

export interface SeenRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

type Route = Answer | ((req: SeenRequest) => Answer);

export class FixtureServer {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private server!: Server;
  /** "http://127.0.0.1:<port>" without a closing slash. */
  origin = '';

  static async start(): Promise<FixtureServer> {
    const f = new FixtureServer();
    f.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        f.requests.push(seen);
        const route = f.routes.get(seen.url) ?? f.routes.get(seen.url.split('?')[0]);
        const answer: Answer = route === undefined
          ? { status: 404, body: 'not found' }
          : typeof route === 'function' ? route(seen) : route;
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        if (answer.hang) return;
        res.writeHead(answer.status ?? 200, answer.headers ?? { 'content-type': 'application/json' });
        const body = answer.status === 204 || answer.status === 304 ? undefined : answer.body ?? '';
        if (answer.bodyAfterMs === undefined) {
          res.end(body);
          return;
        }
        res.flushHeaders();
        setTimeout(() => res.end(body), answer.bodyAfterMs);
      });
    });
    await new Promise<void>((resolve) => f.server.listen(0, '127.0.0.1', resolve));
    f.origin = `http://127.0.0.1:${(f.server.address() as AddressInfo).port}`;
    return f;
  }

  /** Answer requests for this path (with or without its query: the exact path+query wins). */
  on(path: string, route: Route): this {
    this.routes.set(path, route);
    return this;
  }

  json(path: string, value: unknown, status = 200): this {
    return this.on(path, { status, body: JSON.stringify(value) });
  }

  /** Requests whose path (before the query) is the given one, or all of them. */
  seen(path?: string): SeenRequest[] {
    return path === undefined ? this.requests : this.requests.filter((r) => r.url.split('?')[0] === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Lets any background request that a faulty client might start reach the server first. */
export const settle = (ms = 150): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
