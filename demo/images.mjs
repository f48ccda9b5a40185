// Small SVG pictures for every address the demo records point at: club crests, article and
// album pictures, sponsor logos, video thumbnails. Drawn from the address alone, so the same
// address always gives the same picture.

export function escapeXml(value) {
  // Replaces everything in one pass, so the ampersands it inserts are not escaped again. Both
  // kinds of quote are covered, which lets the result stand in an attribute as well as between
  // tags. String() turns numbers, null and undefined into text first.
  return String(value).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c]));
}

/**
 * A 32-bit FNV-1a style hash over UTF-16 code units: mix one unit in, then multiply. It only has
 * to spread addresses over colours and positions in a repeatable way.
 */
function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; an ordinary product could pass 2^53 and lose them to
    // rounding.
    h = Math.imul(h, 16777619);
  }
  // The bit operations leave a signed number. Making it unsigned keeps the later remainders from
  // going negative and missing the palette.
  return h >>> 0;
}

/**
 * The hash picks by remainder, so changing the order or the number of colours recolours existing
 * pictures.
 */
const PALETTE = ['#0b7a3b', '#1565c0', '#e64a19', '#6a1b9a', '#00838f', '#f9a825', '#283593', '#b71c1c', '#2e7d32', '#5d4037'];

/**
 * Puts the body in unescaped, so each caller must pass outside text through escapeXml first. The
 * viewBox equals the size, so body coordinates are in pixels.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

export function clubCrest(club) {
  // Without a club this draws a grey crest with a question mark. contentImage answers null for an
  // unknown club and does not reach that case.
  const [a, b] = club ? club.colors : ['#9e9e9e', '#eeeeee'];
  const label = club ? club.abbr : '?';
  return svg(120, 140,
    `<path d="M60 4 L112 22 V70 C112 104 88 126 60 136 C32 126 8 104 8 70 V22 Z" fill="${a}" stroke="${b}" stroke-width="6"/>`
    + `<path d="M60 20 L96 32 V70 C96 94 80 110 60 118 Z" fill="${b}" opacity=".25"/>`
    + `<text x="60" y="84" font-family="Arial,Helvetica,sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>`);
}

/** A match photo: pitch, stands and a big number, coloured by the address. */
export function photo(key, w = 800, h = 450, caption = '') {
  const n = hash(key);
  const sky = PALETTE[n % PALETTE.length];
  const kit = PALETTE[(n >>> 4) % PALETTE.length];
  // Keeps the player 120 pixels from the left edge and more than that from the right: at width
  // 800, x runs from 120 to 679. The width must be above 240, since exactly 240 makes the
  // remainder NaN.
  const x = 120 + (n % (w - 240));
  // Later shapes paint over earlier ones, so the order is sky, stands, pitch, markings. At height
  // 450 the stands fill 81 to 180 and the pitch starts at 180; changing one fraction alone opens a
  // gap or an overlap.
  return svg(w, h,
    `<rect width="${w}" height="${h}" fill="${sky}"/>`
    + `<rect y="${h * 0.18}" width="${w}" height="${h * 0.22}" fill="#263238" opacity=".55"/>`
    + `<rect y="${h * 0.4}" width="${w}" height="${h * 0.6}" fill="#2e7d32"/>`
    + `<path d="M0 ${h * 0.7} H${w}" stroke="#fff" stroke-width="4" opacity=".7"/>`
    + `<circle cx="${w / 2}" cy="${h * 0.7}" r="${h * 0.12}" fill="none" stroke="#fff" stroke-width="4" opacity=".7"/>`
    + `<circle cx="${x}" cy="${h * 0.58}" r="${h * 0.06}" fill="${kit}" stroke="#fff" stroke-width="3"/>`
    + `<circle cx="${x + 40}" cy="${h * 0.76}" r="12" fill="#fff"/>`
    + (caption ? `<text x="24" y="${h - 24}" font-family="Arial,sans-serif" font-size="${Math.round(h / 12)}" fill="#fff">${escapeXml(caption)}</text>` : ''));
}

export function sponsorLogo(index, name, color) {
  return svg(600, 300,
    `<rect width="600" height="300" rx="24" fill="#fff"/>`
    + `<circle cx="110" cy="150" r="70" fill="${color}"/>`
    + `<text x="110" y="172" font-family="Arial,sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${index}</text>`
    + `<text x="210" y="168" font-family="Arial,sans-serif" font-size="40" font-weight="700" fill="${color}">${escapeXml(name)}</text>`);
}

export function videoThumb(key, w, h) {
  const n = hash(key);
  // Everything scales from the height around the centre: at 320 by 180 the disc has radius 36 at
  // (160, 90) and the play triangle reaches from y 72 to 108.
  return svg(w, h,
    `<rect width="${w}" height="${h}" fill="${PALETTE[n % PALETTE.length]}"/>`
    + `<rect width="${w}" height="${h}" fill="#000" opacity=".35"/>`
    + `<circle cx="${w / 2}" cy="${h / 2}" r="${h / 5}" fill="#fff" opacity=".9"/>`
    + `<path d="M${w / 2 - h / 14} ${h / 2 - h / 10} L${w / 2 + h / 9} ${h / 2} L${w / 2 - h / 14} ${h / 2 + h / 10} Z" fill="#c62828"/>`);
}

export function defaultVideoThumb() {
  return svg(480, 360,
    '<rect width="480" height="360" fill="#424242"/>'
    + '<rect x="150" y="110" width="180" height="140" rx="16" fill="#616161"/>'
    + '<path d="M215 145 L275 180 L215 215 Z" fill="#bdbdbd"/>');
}

export function profilePicture() {
  return svg(48, 48, '<rect width="48" height="48" rx="24" fill="#0b7a3b"/><text x="24" y="31" font-family="Arial" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">Z</text>');
}

/** An SVG that runs script when opened as a document; never when shown through an image. */
export function scriptSvg() {
  // If the top window has no __canaryHit or refuses access, the catch sets the flag on the
  // picture's own window, so a test may have to look there as well.
  return svg(100, 100, '<rect width="100" height="100" fill="#b71c1c"/><script>try{(window.top||window).__canaryHit()}catch(e){window.__canary=true}</script>');
}

const THUMB_SIZES = { default: [120, 90], mqdefault: [320, 180], hqdefault: [480, 360], sddefault: [640, 480], maxresdefault: [1280, 720] };

/**
 * The picture for a path below /content/images/ (or null when there is none).
 * @param {string} rest the path after "images/"
 */
export function contentImage(rest, { clubByExt, sponsors }) {
  // Each pattern is anchored at both ends, so the caller must remove a query string first; the
  // larger crest addresses end in ?size=2 and would otherwise give null.
  let m;
  if ((m = /^clubs\/([0-9]+)\.svg$/.exec(rest))) {
    const club = clubByExt.get(m[1]);
    return club ? clubCrest(club) : null;
  }
  if ((m = /^news\/([0-9]+)-([0-9]{1,2})\.svg$/.exec(rest))) return photo(`news-${m[1]}-${m[2]}`, 800, 450);
  // The cover has no caption, while picture 3 is marked #3. The album number is not looked up, so
  // any number gets a picture.
  if ((m = /^albums\/([0-9]+)\/(cover|[0-9]{1,2})\.svg$/.exec(rest))) return photo(`album-${m[1]}-${m[2]}`, 800, 450, m[2] === 'cover' ? '' : `#${m[2]}`);
  if ((m = /^sponsors\/([1-4])\.svg$/.exec(rest))) {
    // Addresses count from 1 and the list from 0. The pattern admits 1 to 4, so sponsors must hold
    // at least four entries or the next line throws.
    const s = sponsors[Number(m[1]) - 1];
    return sponsorLogo(Number(m[1]), s.en, s.color);
  }
  // The word in the key keeps stadium 31 and season 31 from hashing the same text.
  if ((m = /^stadiums\/([0-9]+)\.svg$/.exec(rest))) return photo(`stadium-${m[1]}`, 640, 360);
  if ((m = /^seasons\/([0-9]+)\.svg$/.exec(rest))) return photo(`season-${m[1]}`, 400, 400);
  if (rest === 'video-default.svg') return defaultVideoThumb();
  // Serves the second entry of HOSTILE_IMAGE_PATHS once "images/" is cut off; the first entry fits
  // no pattern and gives null.
  if (rest === 'hostile/script.svg') return scriptSvg();
  return null;
}

export function youtubeThumb(videoId, name) {
  // An unlisted size name gives null. The colour comes from the video id alone, so all sizes of
  // one video match.
  const size = THUMB_SIZES[name];
  return size ? videoThumb(videoId, size[0], size[1]) : null;
}
