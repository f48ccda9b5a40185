// Every address, credential, key and identifier of an outside service, fixed when the app is
// built (VITE_* variables; see .env.example). Nothing here may be written to the log.

/** Demo builds use addresses relative to the page's own origin so the port can change. */
function resolveAddress(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '' || /^[a-z][a-z0-9+.-]*:/i.test(v)) return v;
  const origin = typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8100';
  return new URL(v, origin + '/').toString();
}

/** A DSN whose host is the word "self" points at the page's own host (the demo intake). */
function resolveDsn(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (!v.includes('@self/')) return v;
  const host = typeof window !== 'undefined' && window.location?.host ? window.location.host : 'localhost:8100';
  return v.replace('@self/', `@${host}/`);
}

const env = import.meta.env;

/**
 * Whether this is the test build. Read through `import.meta.env.VITE_E2E` itself, which the
 * build replaces with its value, so a release build folds every check of it to false and leaves
 * the test seam out altogether (read through `env` above, the check would stay a run-time one).
 */
export const E2E_BUILD: boolean = import.meta.env.VITE_E2E === 'true';

export const settings = {
  baseUrl: resolveAddress(env.VITE_BASE_URL),
  credentialData: (env.VITE_CREDENTIAL_DATA ?? '') as string,
  drupalbaseUrl: resolveAddress(env.VITE_DRUPAL_BASE_URL),
  zelTwitterUrl: resolveAddress(env.VITE_TWITTER_URL),
  twitterCredentials: (env.VITE_TWITTER_CREDENTIALS ?? '') as string,
  googleapi: resolveAddress(env.VITE_GOOGLE_API),
  youtubeKey: (env.VITE_YOUTUBE_KEY ?? '') as string,
  playlistID_ar: (env.VITE_PLAYLIST_ID_AR ?? '') as string,
  defaultThumbnail: resolveAddress(env.VITE_DEFAULT_THUMBNAIL),
  widgetHost: resolveAddress(env.VITE_WIDGET_HOST),
  sentryDsn: resolveDsn(env.VITE_SENTRY_DSN),
  articleSite: (env.VITE_ARTICLE_SITE ?? '') as string,
  iosStoreLink: (env.VITE_IOS_STORE_LINK ?? '') as string,
  androidStoreLink: (env.VITE_ANDROID_STORE_LINK ?? '') as string,
  facebookUrl: (env.VITE_FACEBOOK_URL ?? '') as string,
  twitterAccountUrl: (env.VITE_TWITTER_ACCOUNT_URL ?? '') as string,
  instagramUrl: (env.VITE_INSTAGRAM_URL ?? '') as string,
  linkedinUrl: (env.VITE_LINKEDIN_URL ?? '') as string,
  youtubeChannelUrl: (env.VITE_YOUTUBE_CHANNEL_URL ?? '') as string,
  // A video tile's address is this followed by the video id; without it a tile would open the bare id.
  youtubeWatchUrl: ((env.VITE_YOUTUBE_WATCH_URL as string | undefined) || 'https://www.youtube.com/watch?v='),
  googlePrivacyUrl: (env.VITE_GOOGLE_PRIVACY_URL ?? '') as string,
  youtubeTermsUrl: (env.VITE_YOUTUBE_TERMS_URL ?? '') as string,
  sponsorUrls: ((env.VITE_SPONSOR_URLS ?? '') as string).split(',').map((s) => s.trim()).filter((s) => s !== ''),
};

/** Values that must never reach the log; the log guard and tests read this. */
export function secretValues(): string[] {
  return [settings.credentialData, settings.twitterCredentials, settings.youtubeKey].filter((s) => s.length > 0);
}
