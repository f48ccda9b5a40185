// The one place where the app speaks HTTP. Each request kind sends exactly one request and hands
// back the parsed JSON; what a missing answer means is for the repositories and screens to say.
import { secretValues, settings } from '../settings';
import { globals } from './globals';
import { parseAnswer } from './well_formed';

// Paths below the league data service's root (baseUrl).
export const urlSeason = 'season';
export const urlMatches = 'SeasonMatchesSchedule';
export const urlClubs = 'seasonalclubs';
export const urlStadiums = 'stadiums';
export const urlStandings = 'SeasonStandings';
export const urlFirebaseTokenInsert = 'FirebaseTokens/insert';

// Paths below the content service's language root (drupalbaseUrl + "ar/" or "en/").
export const urlmainsponsors = 'supporters-json';
export const urlNews = 'news-json';
export const urlalbums = 'albums-json';
export const urlTeamInf = 'teams-api';
/** Below the content service's root itself, without a language segment. */
export const contactUs = 'webform_rest/submit';

// Build-time settings under the names the rest of the app knows them by. These are the values
// at start-up; WebServices and the repositories read `settings` when a request starts.
export const baseUrl = settings.baseUrl;
export const credentialData = settings.credentialData;
export const drupalbaseUrl = settings.drupalbaseUrl;
export const zelTwitterUrl = settings.zelTwitterUrl;
export const twitterCredentials = settings.twitterCredentials;
export const googleapi = settings.googleapi;
export const youtubeKey = settings.youtubeKey;
export const playlistID_ar = settings.playlistID_ar;

/** What the three GET kinds hand back on status 200: the whole parsed body under "data". */
export interface RequestResult {
  data: unknown;
}

/** The content service's language segment: "ar" for Arabic ("aa"), "en" for anything else. */
export function drupalSegment(lang: string | null | undefined = globals.currentLang): 'ar' | 'en' {
  return lang === 'aa' ? 'ar' : 'en';
}

/**
 * What an error line must never show: the settings' credentials and key, and the device's push
 * token, which the registration carries in its address (percent-encoded there). Longest first, so
 * a secret is blanked whole before a part of it could be.
 */
function logSecrets(): string[] {
  const token = globals.firebaseToken ?? '';
  const all = [...secretValues(), ...(token === '' ? [] : [token, encodeURIComponent(token)])];
  return [...new Set(all)].sort((a, b) => b.length - a.length);
}

/** One line of error text for the log, with any credential or token blanked out. */
function errorLine(err: unknown): string {
  let line = err instanceof Error ? err.message : String(err);
  const cause = err instanceof Error ? (err as { cause?: unknown }).cause : undefined;
  if (cause instanceof Error && cause.message && !line.includes(cause.message)) line += ` (${cause.message})`;
  else if (cause !== undefined && !(cause instanceof Error)) line += ` (${String(cause)})`;
  for (const secret of logSecrets()) line = line.split(secret).join('***');
  return line.replace(/[\r\n]+/g, ' ');
}

/** An unused body is released so the connection can be reused. */
function discard(res: Response): void {
  try {
    void res.body?.cancel().catch(() => undefined);
  } catch {
    // The body was already used or locked; nothing to free.
  }
}

/** The declared charset of an answer, when it is one the platform can decode. */
function declaredDecoder(res: Response): TextDecoder {
  const type = res.headers.get('content-type') ?? '';
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type);
  if (m) {
    try {
      return new TextDecoder(m[1]);
    } catch {
      // Unknown label: fall back to UTF-8, which JSON answers are in any case.
    }
  }
  return new TextDecoder('utf-8');
}

// Every answer is read fresh (the stores are the app's cache). Bypassing the HTTP cache also
// keeps a request that never answered from holding back a new request for the same address,
// which the browser's cache would otherwise queue behind it.
const FRESH: RequestCache = 'no-store';

/**
 * fetch(), failing with a TimeoutError when no answer has begun within WebServices' patience.
 * The wait does not rely on the abort signal alone: on the phones fetch() is the native HTTP
 * bridge's, which ignores the signal, so the caller is let go by the timer itself and a late
 * answer is thrown away unread.
 */
function fetchAnswer(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  return new Promise<Response>((resolve, reject) => {
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      const timeout = new DOMException(`no answer within ${WebServices.answerPatienceMs / 1000} s`, 'TimeoutError');
      controller.abort(timeout);
      reject(timeout);
    }, WebServices.answerPatienceMs);
    fetch(url, { ...init, signal: controller.signal }).then(
      (res) => {
        clearTimeout(timer);
        if (waiting) resolve(res);
        else discard(res);
      },
      (err: unknown) => {
        clearTimeout(timer);
        if (waiting) reject(err);
      },
    );
  });
}

export class WebServices {
  /**
   * How long a request waits for its answer to begin (lowered by tests). A server or a network
   * that takes a request and never answers would otherwise leave its screen waiting for good: the
   * contact form behind its sending overlay, a list behind its spinner. Only the wait for the
   * answer's start is limited: a slow connection still brings in a large body, however long.
   */
  static answerPatienceMs = 30_000;

  /**
   * GET from the league data service with its credential. Status 200 gives the parsed body
   * (decoded as UTF-8 whatever the answer declares), any other status null. A transport error
   * is logged as one line (never with the credential) and then rethrown.
   */
  static async sendGetRequestBase(url: string): Promise<RequestResult | null> {
    let res: Response;
    let bytes: ArrayBuffer;
    try {
      res = await fetchAnswer(url, { headers: { authorization: settings.credentialData }, cache: FRESH });
      if (res.status !== 200) {
        discard(res);
        return null;
      }
      bytes = await res.arrayBuffer();
    } catch (err) {
      console.log(errorLine(err));
      throw err;
    }
    return { data: parseAnswer(new TextDecoder('utf-8').decode(bytes)) };
  }

  /** GET with exactly the given headers (the public APIs). Body decoded as UTF-8. */
  static async sendGetRequestWithHeader(url: string, headers: Record<string, string>): Promise<RequestResult | null> {
    const res = await fetchAnswer(url, { headers: { ...headers }, cache: FRESH });
    if (res.status !== 200) {
      discard(res);
      return null;
    }
    const bytes = await res.arrayBuffer();
    return { data: parseAnswer(new TextDecoder('utf-8').decode(bytes)) };
  }

  /**
   * GET below the content service's language root; the segment follows currentLang at the
   * moment the request starts. The body is decoded by the charset the answer declares.
   */
  static async sendGetRequestDrupal(path: string): Promise<RequestResult | null> {
    const url = settings.drupalbaseUrl + drupalSegment(globals.currentLang) + '/' + path;
    const res = await fetchAnswer(url, { cache: FRESH });
    if (res.status !== 200) {
      discard(res);
      return null;
    }
    const decoder = declaredDecoder(res);
    return { data: parseAnswer(decoder.decode(await res.arrayBuffer())) };
  }

  /**
   * POST a JSON body. Status 200 gives the parsed answer, or {[fallback]: "0"} when the answer
   * is not JSON (the webform answers some submissions with an empty or HTML page); any other
   * status gives null.
   */
  static async sendPostRequest(url: string, body: Record<string, unknown>, fallback: string): Promise<unknown> {
    const res = await fetchAnswer(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) {
      discard(res);
      return null;
    }
    const text = await res.text();
    try {
      return parseAnswer(text);
    } catch {
      return { [fallback]: '0' };
    }
  }
}
