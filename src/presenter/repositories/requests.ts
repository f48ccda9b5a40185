// One function per distinct request; the repository classes offer them under their own names.
// Every function resolves with the decoded record, or rejects when the service gave no answer
// (a status other than 200) or an answer that does not decode, so that a presenter's
// continuation only ever sees a good record.
import { settings } from '../../settings';
import {
  WebServices,
  contactUs,
  urlClubs,
  urlFirebaseTokenInsert,
  urlMatches,
  urlNews,
  urlSeason,
  urlStadiums,
  urlStandings,
  urlTeamInf,
  urlalbums,
  urlmainsponsors,
  type RequestResult,
} from '../../utils/api_manager';
import { globals } from '../../utils/globals';
import { ClubInfo, ClubsList } from '../../model/classes/club';
import { ContactResponse } from '../../model/classes/contact_response';
import { FirebaseToken } from '../../model/classes/firebaseToken.class';
import { hasOwn, isObject, type JsonObject } from '../../model/classes/json';
import { Matches } from '../../model/classes/matches.class';
import { NewsList } from '../../model/classes/news.class';
import { AlbumList } from '../../model/classes/pics.class';
import { ClubList } from '../../model/classes/seasonalClubs.class';
import { SeasonList } from '../../model/classes/seasons.class';
import { StadiumList } from '../../model/classes/stadiums.class';
import { Standings } from '../../model/classes/standings.class';
import { SupportersList } from '../../model/classes/supporters.class';
import { TwitterList } from '../../model/classes/twitter.class';
import { PlayList } from '../../model/classes/youtubeVideo.class';
import { encodeComponent } from '../../utils/well_formed';

/**
 * A page of a content listing exactly as the service sent it: `rows` (the page's records) and
 * `pager` ({current_page, total_items, total_pages, items_per_page}). The news screen checks and
 * decodes it itself.
 */
export type ListingAnswer = JsonObject & { rows?: unknown; pager?: unknown };

/**
 * Values from outside (ids, tokens, page numbers) are encoded as one query component, so that
 * none can add or change a parameter of the address. Plain ids are unchanged by it.
 */
const q = (value: string | number): string => encodeComponent(String(value));

/** The "data" entry of an answer; a missing answer (status other than 200) is a failure. */
function payload(result: RequestResult | null, what: string): unknown {
  if (result === null) throw new Error(`${what}: no answer from the service`);
  return result.data;
}

function objectPayload(result: RequestResult | null, what: string): JsonObject {
  const data = payload(result, what);
  if (!isObject(data)) throw new TypeError(`${what}: the answer is not an object`);
  return data;
}

function rowsOf(listing: JsonObject, what: string): unknown[] {
  const rows = hasOwn(listing, 'rows') ? listing.rows : undefined;
  if (!Array.isArray(rows)) throw new TypeError(`${what}: the listing has no "rows" array`);
  return rows;
}

// League data service.

const league = (path: string) => WebServices.sendGetRequestBase(settings.baseUrl + path);

export async function fetchSeasons(): Promise<SeasonList> {
  return SeasonList.fromJson(payload(await league(urlSeason), 'getSeasons'));
}

export async function fetchSchedule(): Promise<Matches> {
  return Matches.fromJson(payload(await league(urlMatches), 'getGames'));
}

export async function fetchMatch(matchExternalId: string): Promise<Matches> {
  return Matches.fromJson(payload(await league(`${urlMatches}?match_external_id=${q(matchExternalId)}`), 'getGames'));
}

export async function fetchSeasonClubs(): Promise<ClubList> {
  // The season is the one current when the request starts.
  return ClubList.fromJson(payload(await league(`${urlClubs}?season_id=${q(globals.currentSeasonID)}`), 'getClubs'));
}

export async function fetchStadiums(): Promise<StadiumList> {
  return StadiumList.fromJson(payload(await league(urlStadiums), 'getStadiums'));
}

export async function fetchStandings(): Promise<Standings> {
  return Standings.fromJson(payload(await league(`${urlStandings}?season_id=${q(globals.currentSeasonID)}`), 'getStandings'));
}

export async function registerToken(deviceId: string, tableId: string): Promise<FirebaseToken> {
  const path = `${urlFirebaseTokenInsert}?firebase_token=${q(globals.firebaseToken ?? '')}`
    + `&device_id=${q(deviceId)}&table_id=${q(tableId)}`;
  return FirebaseToken.fromJson(payload(await league(path), 'sendFirebaseToken'));
}

// Content service.

export async function fetchClubsInfo(): Promise<ClubInfo[]> {
  const result = await WebServices.sendGetRequestDrupal(urlTeamInf);
  if (result === null) throw new Error('getClubsInfo: no answer from the service');
  // Decoded from the result map itself: the service answers with a bare array.
  return ClubsList.fromJson(result).clubs;
}

export async function fetchClubInfo(teamId: string): Promise<ClubInfo> {
  const found = (await fetchClubsInfo()).find((c) => c.field_team_id === teamId);
  if (found === undefined) throw new Error('getClubInfo: no club with that id');
  return found;
}

export async function fetchNews(): Promise<NewsList> {
  const listing = objectPayload(await WebServices.sendGetRequestDrupal(urlNews), 'getNews');
  return NewsList.fromJson(rowsOf(listing, 'getNews'));
}

export async function fetchNewsPage(page: number): Promise<ListingAnswer> {
  return objectPayload(await WebServices.sendGetRequestDrupal(`${urlNews}?page=${q(page)}`), 'getNews');
}

export async function fetchAlbums(): Promise<AlbumList> {
  const listing = objectPayload(await WebServices.sendGetRequestDrupal(`${urlalbums}?page=0`), 'getAlbums');
  return AlbumList.fromJson(rowsOf(listing, 'getAlbums'));
}

export async function fetchAlbumsPage(page: number): Promise<ListingAnswer> {
  return objectPayload(await WebServices.sendGetRequestDrupal(`${urlalbums}?page=${q(page)}`), 'getAlbums');
}

export async function fetchSupporters(): Promise<SupportersList> {
  return SupportersList.fromJson(payload(await WebServices.sendGetRequestDrupal(urlmainsponsors), 'getSupporters'));
}

// Public services.

export async function fetchVideos(): Promise<PlayList> {
  // The one league playlist, whatever the language; no credential goes to this party.
  const url = `${settings.googleapi}?key=${settings.youtubeKey}&playlistId=${settings.playlistID_ar}`
    + '&part=snippet,contentDetails&maxResults=20';
  return PlayList.fromJson(payload(await WebServices.sendGetRequestWithHeader(url, {}), 'getVideos'));
}

export async function fetchTweets(): Promise<TwitterList> {
  const result = await WebServices.sendGetRequestWithHeader(settings.zelTwitterUrl, {
    authorization: settings.twitterCredentials,
  });
  return TwitterList.fromJson(payload(result, 'getTweets'));
}

// Contact form.

/**
 * The submission's answer, or null when the service refused it or answered with something
 * other than an object. Only a transport error rejects.
 */
export async function submitContact(body: Record<string, string>): Promise<ContactResponse | null> {
  const result = await WebServices.sendPostRequest(settings.drupalbaseUrl + contactUs, body, 'sid');
  if (!isObject(result)) return null;
  try {
    return ContactResponse.fromJson(result);
  } catch {
    return null;
  }
}
