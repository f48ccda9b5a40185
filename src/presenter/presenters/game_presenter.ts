// The match screen's presenter: the fresh score, the club pages for the logos and the addresses
// of the thirteen statistics pages.
import type { ClubInfo } from '../../model/classes/club';
import type { Matches } from '../../model/classes/matches.class';
import { GameRepository } from '../repositories/game_repository';
import { clubInfoAfterAnswer } from './match_rows';
import { newestAnswer } from './newest_answer';
import { widgetLang, widgetUrl } from '../../view/shared/connectivity';
import type { TextKey } from '../../utils/translations_manager';

export interface GameContract {
  getGamesSuccess(matches: Matches): void;
  getClubInfoSuccess(clubs: ClubInfo[]): void;
}

export { clubInfoAfterAnswer };

export type GameSource = Pick<GameRepository, 'getGames' | 'getClubsInfo'>;

/** The thirteen tabs of the match page: title key and the widget page's action word. */
export const GAME_TABS: readonly { key: TextKey; action: string }[] = [
  { key: 'MatchSummary', action: 'matchsummary' },
  { key: 'LiveAction', action: 'liveaction' },
  { key: 'MatchStats', action: 'matchstat' },
  { key: 'Line-up', action: 'matchsdaylive' },
  { key: 'PlayersPasses', action: 'passmatrix' },
  { key: 'HeatMap', action: 'heatmap' },
  { key: 'ReviewMatchEvents', action: 'goalreplay' },
  { key: 'PlayersPosition', action: 'averageposition' },
  { key: 'TechnicalAnalysis', action: 'chalkboard' },
  { key: 'PlayerCompareMatch', action: 'playercomparematch' },
  { key: 'ActionArea', action: 'actionarea' },
  { key: 'AttackingThird', action: 'attackingthird' },
  { key: 'PreviousMatches', action: 'matchpreview' },
];

/**
 * The score after a match answer: the scores of the last record with the screen's external id,
 * or the current ones when the answer holds no such record.
 */
export function freshScore(
  matches: Matches,
  externalId: string | null,
  current: { home: string | null; away: string | null },
): { home: string | null; away: string | null } {
  let score = current;
  for (const g of matches.data) {
    if (g.match_external_id === externalId) score = { home: g.homeScore, away: g.awayScore };
  }
  return score;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class GamePresenter {
  readonly view: GameContract;
  readonly repository: GameSource;

  constructor(view: GameContract, repository: GameSource = new GameRepository()) {
    this.view = view;
    this.repository = repository;
  }

  /** The match page of the widget host for one action. */
  matchWebViewUrl(action: string, matchExternalId: string | null): string {
    const url = widgetUrl({ action, match_id: matchExternalId ?? '', lang: widgetLang() });
    console.log(url);
    return url;
  }

  private readonly newestGames = newestAnswer<Matches>();

  /**
   * The fresh score. It is asked for again when the page changes size, so two requests can be
   * under way at once; only the newer answer is shown.
   */
  getGames(matchExternalId: string | null): void {
    try {
      const deliver = this.newestGames((m) => this.view.getGamesSuccess(m));
      void this.repository.getGames(matchExternalId ?? '').then(deliver);
    } catch (err) {
      console.log('getGames catch: ' + describe(err));
    }
  }

  getClubInfo(): void {
    try {
      void this.repository.getClubsInfo().then((c) => this.view.getClubInfoSuccess(c));
    } catch (err) {
      console.log('getClubInfo catch: ' + describe(err));
    }
  }
}
