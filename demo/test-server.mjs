// Test helper: starts the demo services on a free port for one test file.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createDemoServer } from './server.mjs';
import { loadDemoEnv } from './env.mjs';

export const REF_DATE = '2026-12-19';
export const env = loadDemoEnv();

/**
 * Call this while tests are being collected, because it registers hooks. `demo` and `url` are
 * filled in by beforeAll, so read them from the returned object inside a test instead of
 * destructuring them early.
 */
export function useDemoServer(options = {}) {
  const ctx = { demo: null, url: '' };
  beforeAll(async () => {
    // Options are spread last, so a caller can override the date and seed.
    ctx.demo = await createDemoServer({ refDate: REF_DATE, seed: 1, ...options });
    ctx.url = ctx.demo.url;
  });
  afterAll(async () => {
    await ctx.demo?.close();
  });
  beforeEach(async () => {
    await fetch(`${ctx.url}/__demo/reset`, { method: 'POST' });
  });
  ctx.get = (path, headers = {}) => fetch(`${ctx.url}${path}`, { headers });
  ctx.league = (path, headers = { authorization: env.credentialData }) => fetch(`${ctx.url}/league/api/v1/${path}`, { headers });
  // A string body is sent as it stands, which lets a test post malformed JSON.
  ctx.control = async (path, body, method = body === undefined ? 'GET' : 'POST') => {
    const res = await fetch(`${ctx.url}/__demo/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  return ctx;
}
