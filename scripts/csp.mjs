// The Content Security Policy of the built page, made from the build's settings: scripts only
// from the app itself, connections only to the configured services, frames only from the widget
// host and the video player, pictures from the configured hosts.

function origin(value) {
  const v = (value ?? '').trim();
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(v)) return null; // relative: the app's own origin
  try { return new URL(v).origin; } catch { return null; }
}

function dsnOrigin(dsn) {
  const v = (dsn ?? '').trim();
  if (!v || v.includes('@self/')) return null;
  try { const u = new URL(v); return `${u.protocol}//${u.host}`; } catch { return null; }
}

const uniq = (list) => [...new Set(list.filter(Boolean))];

export function buildCsp(env) {
  const services = uniq([env.VITE_BASE_URL, env.VITE_DRUPAL_BASE_URL, env.VITE_GOOGLE_API, env.VITE_TWITTER_URL].map(origin));
  const content = uniq([origin(env.VITE_DRUPAL_BASE_URL), origin(env.VITE_DEFAULT_THUMBNAIL)]);
  // A relative widget host is the app's own origin (the demo services).
  const widget = origin(env.VITE_WIDGET_HOST) ?? "'self'";
  const crash = dsnOrigin(env.VITE_SENTRY_DSN);
  const directives = {
    'default-src': ["'self'"],
    // Only the bundle's own files. 'wasm-unsafe-eval' lets the video cache's SQLite WebAssembly
    // compile; it allows no eval of JavaScript.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // Ionic and the carousel set inline styles on their elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    // The playlist's thumbnails are on YouTube's picture host.
    'img-src': ["'self'", 'data:', 'blob:', ...content, 'https://i.ytimg.com'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...services, crash],
    // The statistics pages and the in-app video player; nothing else is ever framed.
    'frame-src': [widget, 'https://www.youtube-nocookie.com'],
    'media-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives).map(([k, v]) => `${k} ${uniq(v).join(' ')}`).join('; ');
}
