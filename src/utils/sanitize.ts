// Article bodies come from the content service as HTML and are shown inside the app's own web
// view, which can reach the native plugins. Nothing in them may run: every piece of service HTML
// goes through DOMPurify with a short list of harmless tags, and a tapped link is only ever handed
// to the system's URL opener, and only for web, mail and phone addresses.
//
// DOMPurify is loaded on first use (the article page), so it stays out of the start-up bundle.
import { settings } from '../settings';

/** The schemes a tapped link may be opened with. */
const OPEN_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/** Pictures come from the web only (no data: or blob: addresses, which could smuggle anything). */
const IMAGE_SCHEMES = new Set(['http:', 'https:']);

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// The URL parser ignores tabs and line breaks anywhere in an address ("java\tscript:" is
// "javascript:"), so every check looks at the address without them.
const stripControls = (value: string): string => value.replace(/[\t\n\r]/g, '').trim();

/**
 * A path or address from the content service as an absolute address. Paths ("images/a.jpg",
 * "/node/7") lie below the content service's root, as all of the service's paths do; a
 * protocol-relative "//host/x" and absolute addresses stay what they are. Null when the result is
 * not a valid address.
 */
export function resolveContentUrl(value: string | null | undefined, root: string = settings.drupalbaseUrl): string | null {
  if (value === null || value === undefined) return null;
  const v = stripControls(value);
  if (v === '') return null;
  try {
    if (SCHEME.test(v)) return new URL(v).href;
    if (v.startsWith('//')) return new URL(v, root).href;
    const base = root.endsWith('/') ? root : root + '/';
    return new URL(v.replace(/^\/+/, ''), base).href;
  } catch {
    return null;
  }
}

/**
 * Percent-encodes an address the way encodeURI does (reserved characters stay), but leaves every
 * escape that the address already holds as it is: "a%20b" stays "a%20b" instead of becoming
 * "a%2520b", and "node/2520" is untouched. A "%" that starts no escape is encoded. Applying it twice
 * gives the same text as applying it once. Null for text that cannot be encoded (lone surrogates).
 */
export function encodeOnce(address: string): string | null {
  try {
    return address
      .split(/(%[0-9A-Fa-f]{2})/)
      .map((part, i) => (i % 2 === 1 ? part : encodeURI(part)))
      .join('');
  } catch {
    return null;
  }
}

/**
 * What a tap on a link of an article opens: the address, resolved against the content service's
 * root and percent-encoded once, when its scheme is http, https, mailto or tel; null for anything
 * else (javascript:, data:, file:, intent:, app schemes, malformed addresses), which opens nothing.
 */
export function linkToOpen(href: string | null | undefined, root: string = settings.drupalbaseUrl): string | null {
  const resolved = resolveContentUrl(href, root);
  if (resolved === null) return null;
  let protocol: string;
  try {
    protocol = new URL(resolved).protocol;
  } catch {
    return null;
  }
  if (!OPEN_SCHEMES.has(protocol)) return null;
  // An absolute address is opened as written (apart from the encoding); only paths take the
  // parser's normalised form.
  const v = stripControls(href ?? '');
  return encodeOnce(SCHEME.test(v) ? v : resolved);
}

/** The address of a picture of an article body, or null when it is not a web address. */
export function imageSource(src: string | null | undefined, root: string = settings.drupalbaseUrl): string | null {
  const resolved = resolveContentUrl(src, root);
  if (resolved === null) return null;
  try {
    return IMAGE_SCHEMES.has(new URL(resolved).protocol) ? encodeOnce(resolved) : null;
  } catch {
    return null;
  }
}

// Text, paragraphs, lists, emphasis, headings, quotes, simple tables, pictures and links. No
// style or class attribute: the page's own style sheet decides how the body looks, so nothing in
// it can cover the screen or move out of its column.
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'dir', 'lang', 'colspan', 'rowspan'];

export type Sanitizer = (html: string | null | undefined) => string;

let loaded: Promise<Sanitizer> | null = null;

/**
 * The article-body sanitizer, created once. The result is HTML that holds only the tags above,
 * with absolute http(s)/mailto/tel links and absolute http(s) pictures.
 */
export function loadSanitizer(root: string = settings.drupalbaseUrl): Promise<Sanitizer> {
  if (loaded && root === settings.drupalbaseUrl) return loaded;
  const created = import('dompurify').then(({ default: createDOMPurify }) => {
    // An instance of our own, so that the hooks below never touch anyone else's sanitizing.
    const purify = createDOMPurify(window);
    purify.addHook('afterSanitizeAttributes', (node) => {
      const el = node as Element;
      if (typeof el.getAttribute !== 'function') return;
      if (el.hasAttribute('href')) {
        const target = el.tagName === 'A' ? linkToOpen(el.getAttribute('href'), root) : null;
        if (target === null) el.removeAttribute('href');
        else el.setAttribute('href', target);
      }
      if (el.tagName === 'A') el.setAttribute('rel', 'noopener noreferrer');
      if (el.hasAttribute('src')) {
        const src = el.tagName === 'IMG' ? imageSource(el.getAttribute('src'), root) : null;
        if (src === null) el.removeAttribute('src');
        else el.setAttribute('src', src);
      }
      if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy');
    });
    const config = {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      // Relative paths pass here; the hook above resolves them and checks the scheme again.
      ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
      KEEP_CONTENT: true,
      WHOLE_DOCUMENT: false,
      RETURN_DOM: false,
      RETURN_DOM_FRAGMENT: false,
      RETURN_TRUSTED_TYPE: false,
    } as const;
    // Set once on this instance: handed to every call instead, the configuration would be read
    // and copied again for each piece of HTML an article shows.
    purify.setConfig(config);
    const sanitize: Sanitizer = (html) => {
      if (html === null || html === undefined || html === '') return '';
      return String(purify.sanitize(String(html)));
    };
    return sanitize;
  });
  if (root === settings.drupalbaseUrl) {
    loaded = created;
    // A failed chunk load must not stick: the next article tries again.
    created.catch(() => { if (loaded === created) loaded = null; });
  }
  return created;
}

/**
 * An address from the content service that is handed to the system's URL opener as it is (a
 * club's website or social account). A bare host ("www.club.example/x", "club.example:8080")
 * is a web address; anything with a scheme follows the link rules above. Null when refused.
 */
export function externalAddress(value: string | null | undefined): string | null {
  const v = stripControls(value ?? '');
  if (v === '') return null;
  if (v.startsWith('//')) return linkToOpen('https:' + v);
  const hostWithPort = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*:\d+(?:[/?#]|$)/i.test(v);
  if (SCHEME.test(v) && !hostWithPort) return linkToOpen(v);
  return linkToOpen('https://' + v);
}
