// What the match rows of the home and schedule screens and the match header draw, kept apart
// from React so the rules can be tested on their own.
import type { ClubInfo } from '../../model/classes/club';
import type { Game } from '../../model/classes/matches.class';
import { settings } from '../../settings';
import { stats } from '../../utils/lists/stats';
import { adjustDateSafe, adjustTimeSafe, dayTimeSafe } from '../../utils/formatting';

/** The screen's own club pages when it has any, else the preloaded ones, else nothing. */
export function logoSource(own: readonly ClubInfo[] | null | undefined): readonly ClubInfo[] {
  if (own && own.length > 0) return own;
  const preloaded = stats.clubsList;
  if (preloaded && preloaded.length > 0) return preloaded;
  return [];
}

/**
 * The logo address of a club, by its id at the statistics provider: the content service's root
 * followed by the logo path of the first club page with that id. null (and a log line) when
 * there is no such page or it has no logo; the cell then stays an empty box.
 */
export function clubLogoUrl(source: readonly ClubInfo[], externalId: string | null | undefined): string | null {
  if (source.length === 0) return null;
  const info = source.find((c) => c.field_team_id === externalId);
  if (!info || !info.field_team_logo) {
    console.log('club logo not found: ' + String(externalId));
    return null;
  }
  return settings.drupalbaseUrl + info.field_team_logo;
}

/**
 * A first match for each id, so a list of 300 rows does not walk the club pages 600 times. The
 * result is the same as `clubLogoUrl` for every id.
 */
export function logoLookup(source: readonly ClubInfo[]): (externalId: string | null | undefined) => string | null {
  const cache = new Map<string | null | undefined, string | null>();
  return (externalId) => {
    if (cache.has(externalId)) return cache.get(externalId)!;
    const url = clubLogoUrl(source, externalId);
    cache.set(externalId, url);
    return url;
  };
}

/** The middle cell of a match row. */
export type StatusCell =
  | { kind: 'score'; score: string; finished: boolean }
  | { kind: 'kickoff'; time: string; suffix: string; date: string }
  | { kind: 'none' };

/** The score line: home score, " - ", away score (a missing score draws as nothing). */
export function scoreLine(home: string | null | undefined, away: string | null | undefined): string {
  return (home ?? '') + ' - ' + (away ?? '');
}

/**
 * 1 (in progress) shows the score, 2 (finished) the score and the full-time mark, 0 (not yet
 * played) the kick-off time and the date; any other status, or none, shows nothing.
 */
export function statusCell(game: Game): StatusCell {
  switch (game.status) {
    case 1:
    case 2:
      return { kind: 'score', score: scoreLine(game.homeScore, game.awayScore), finished: game.status === 2 };
    case 0: {
      const stamp = game.date_georgian ?? '';
      const hhmm = stamp.substring(11, 16);
      return {
        kind: 'kickoff',
        time: adjustTimeSafe(hhmm),
        suffix: dayTimeSafe(hhmm),
        date: adjustDateSafe(stamp.substring(0, 10), game.date_hijri),
      };
    }
    default:
      return { kind: 'none' };
  }
}

/**
 * The club pages a screen keeps after a club information answer: the answer when it holds any,
 * else the preloaded list when that holds any, else what the screen had.
 */
export function clubInfoAfterAnswer(answer: ClubInfo[], current: ClubInfo[] | null): ClubInfo[] | null {
  if (answer.length > 0) return answer;
  if (stats.clubsList && stats.clubsList.length > 0) return stats.clubsList;
  return current;
}
