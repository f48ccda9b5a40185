import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCsp } from './csp.mjs';
import { parseDotenv } from '../demo/env.mjs';

/** Directive name → its source list. */
function parse(policy) {
  const out = new Map();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) {
      expect(out.has(name), `${name} appears once`).toBe(false);
      out.set(name, sources);
    }
  }
  return out;
}

// Settings of a release build: every party on its own host.
const RELEASE = {
  VITE_BASE_URL: 'https://data.league.example/api/v1/',
  VITE_DRUPAL_BASE_URL: 'https://content.league.example/',
  VITE_TWITTER_URL: 'https://api.twitter.example/1.1/statuses/user_timeline.json?screen_name=ZEL&count=200',
  VITE_GOOGLE_API: 'https://www.googleapis.com/youtube/v3/playlistItems',
  VITE_DEFAULT_THUMBNAIL: 'https://i.ytimg.example/img/no_thumbnail.jpg',
  VITE_WIDGET_HOST: 'https://widgets.league.example/',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.crash.example/1234567',
  VITE_CREDENTIAL_DATA: 'Basic c2VjcmV0OnNlY3JldA==',
  VITE_YOUTUBE_KEY: 'AIza-not-a-real-key',
  VITE_TWITTER_CREDENTIALS: 'Bearer not-a-real-token',
  VITE_ARTICLE_SITE: 'https://league.example/',
  VITE_FACEBOOK_URL: 'https://facebook.example/zel',
};

describe('buildCsp', () => {
  it('a release build: connections, frames and pictures only where the settings point', () => {
    const d = parse(buildCsp(RELEASE));
    expect(d.get('default-src')).toEqual(["'self'"]);
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d.get('connect-src')).toEqual([
      "'self'", 'https://data.league.example', 'https://content.league.example', 'https://www.googleapis.com',
      'https://api.twitter.example', 'https://o1.ingest.crash.example',
    ]);
    expect(d.get('frame-src')).toEqual(['https://widgets.league.example', 'https://www.youtube-nocookie.com']);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://content.league.example', 'https://i.ytimg.example', 'https://i.ytimg.com']);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'self'"]);
    expect(d.get('form-action')).toEqual(["'none'"]);
  });

  it('names no address that is only opened outside the app, and no credential', () => {
    const policy = buildCsp(RELEASE);
    const sources = [...parse(policy).values()].flat();
    for (const key of ['VITE_ARTICLE_SITE', 'VITE_FACEBOOK_URL']) expect(sources).not.toContain(new URL(RELEASE[key]).origin);
    for (const key of ['VITE_CREDENTIAL_DATA', 'VITE_YOUTUBE_KEY', 'VITE_TWITTER_CREDENTIALS']) expect(policy).not.toContain(RELEASE[key].split(' ').pop());
    // The DSN's public key is not part of its origin.
    expect(policy).not.toContain('0123456789abcdef0123456789abcdef');
  });

  it('the demo settings (relative addresses, a DSN on the page\'s own host) stay on the own origin', () => {
    const env = parseDotenv(readFileSync(new URL('../.env.demo', import.meta.url), 'utf8'));
    const d = parse(buildCsp(env));
    expect(d.get('connect-src')).toEqual(["'self'"]);
    expect(d.get('frame-src')).toEqual(["'self'", 'https://www.youtube-nocookie.com']);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://i.ytimg.com']);
  });

  it.each([
    ['a setting that would add a directive', { VITE_BASE_URL: "https://data.league.example/; script-src 'unsafe-inline' *" }, 'https://data.league.example'],
    ['a setting with a quote', { VITE_DRUPAL_BASE_URL: 'https://content.league.example/"><script>' }, 'https://content.league.example'],
    ['a malformed address', { VITE_GOOGLE_API: 'https://' }, null],
    ['a script address', { VITE_WIDGET_HOST: 'javascript:alert(1)//' }, null],
    ['an empty value', { VITE_TWITTER_URL: '' }, null],
  ])('%s adds nothing but an origin', (_name, override, expected) => {
    const policy = buildCsp({ ...RELEASE, ...override });
    expect(policy).not.toMatch(/["<>]/);
    expect(policy).not.toContain('unsafe-inline\' *');
    const d = parse(policy);
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    for (const [name, sources] of d) {
      expect(sources, name).not.toContain('*');
      for (const s of sources) expect(s, name).toMatch(/^('[a-z-]+'|[a-z]+:|https?:\/\/[a-z0-9.-]+(:\d+)?)$/);
    }
    if (expected) expect(policy).toContain(expected);
  });

  it('lists each source once when services share a host', () => {
    const shared = 'https://api.league.example';
    const d = parse(buildCsp({ ...RELEASE, VITE_BASE_URL: shared + '/v1/', VITE_DRUPAL_BASE_URL: shared + '/cms/', VITE_WIDGET_HOST: shared + '/w/' }));
    expect(d.get('connect-src').filter((s) => s === shared)).toHaveLength(1);
    expect(d.get('frame-src')).toEqual([shared, 'https://www.youtube-nocookie.com']);
  });
});
