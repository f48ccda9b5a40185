// Reads the demo credentials from the committed .env.demo (the same file the app's build reads),
// so the demo services and the demo build always agree. Values in the process environment win.
// None of these values is ever printed.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_ENV_FILE = resolve(here, '..', '.env.demo');

/** Parses dotenv text: KEY=VALUE lines, # comments, optional single or double quotes. */
export function parseDotenv(text) {
  const out = {};
  for (const raw of String(text).split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2].trim();
    if ((value.startsWith('"') && value.endsWith('"') && value.length >= 2)
      || (value.startsWith("'") && value.endsWith("'") && value.length >= 2)) {
      value = value.slice(1, -1);
    }
    out[m[1]] = value;
  }
  return out;
}

/** The public key of a DSN ("scheme://KEY@host/project"), or "" when it has none. */
export function dsnPublicKey(dsn) {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^@/:]+)(?::[^@/]*)?@/i.exec(String(dsn ?? ''));
  return m ? m[1] : '';
}

/**
 * The values the demo services check requests against.
 * @param {{ file?: string, env?: Record<string, string|undefined> }} [opts]
 */
export function loadDemoEnv({ file = DEFAULT_ENV_FILE, env = process.env } = {}) {
  let fromFile = {};
  try {
    fromFile = parseDotenv(readFileSync(file, 'utf8'));
  } catch {
    fromFile = {};
  }
  const pick = (key) => {
    const v = env[key];
    return typeof v === 'string' && v !== '' ? v : (fromFile[key] ?? '');
  };
  const sentryDsn = pick('VITE_SENTRY_DSN');
  return {
    credentialData: pick('VITE_CREDENTIAL_DATA'),
    twitterCredentials: pick('VITE_TWITTER_CREDENTIALS'),
    youtubeKey: pick('VITE_YOUTUBE_KEY'),
    playlistId: pick('VITE_PLAYLIST_ID_AR'),
    sentryKey: dsnPublicKey(sentryDsn),
    articleSite: pick('VITE_ARTICLE_SITE') || 'https://league.example/',
  };
}
