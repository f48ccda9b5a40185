// The schedule and league table screen's presenter: its requests, the round state and the two
// ways out, plus the per-round list that the schedule tab draws.
import type { ClubInfo } from '../../model/classes/club';
import type { Game, Matches } from '../../model/classes/matches.class';
import type { Standings } from '../../model/classes/standings.class';
import { TableRepository } from '../repositories/table_repository';
import { buildPath, router, slideFromLang } from '../../utils/router';
import { adjustDateSafe } from '../../utils/formatting';
import * as rounds from '../../utils/rounds';
import { newestAnswer } from './newest_answer';
import { encodeComponent } from '../../utils/well_formed';

export interface TableContract {
  getGamesSuccess(matches: Matches): void;
  getStandingsSuccess(standings: Standings): void;
  getClubInfoSuccess(clubs: ClubInfo[]): void;
}

export type TableSource = Pick<TableRepository, 'getGames' | 'getStandings' | 'getClubsInfo'>;

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** One shown entry of the schedule: the match, its place in the schedule and its date heading. */
export interface ScheduleItem {
  index: number;
  game: Game;
  /** The date line above the match, or null when the match before it has the same date. */
  heading: string | null;
}

const dateOf = (g: Game | undefined): string => (g?.date_georgian ?? '').substring(0, 10);

/**
 * The matches of one round, in schedule order. A match starts a new date heading when it is the
 * first one shown or its date differs from that of the match shown just above it: each match is
 * read under the heading above it, so the matches of other rounds in between (not shown) must
 * neither take the round's first heading away nor hide a change of date.
 */
export function scheduleItems(data: readonly Game[], round: number | null | undefined): ScheduleItem[] {
  const items: ScheduleItem[] = [];
  let shownDate: string | null = null;
  for (let i = 0; i < data.length; i++) {
    const game = data[i];
    if (rounds.roundNumber(game) !== round) continue;
    const date = dateOf(game);
    const heading = shownDate === null || date !== shownDate ? adjustDateSafe(date, game.date_hijri) : null;
    shownDate = date;
    items.push({ index: i, game, heading });
  }
  return items;
}

/** The round a chooser entry selects: its round text ("07", " 9 ") read as an integer. */
export function roundOfEntry(roundText: string): number | null {
  const n = Number.parseInt(roundText, 10);
  return Number.isFinite(n) ? n : null;
}

export class TablePresenter {
  readonly view: TableContract;
  readonly repository: TableSource;
  /** Unset until setRoundNum; afterwards only the round chooser changes it. */
  selectedRound: number | undefined = undefined;
  /** Round texts the chooser offers, in order; never emptied. */
  roundList: string[] = [];
  /** Round number last appended to the round list. */
  lastListedRound = 0;

  constructor(view: TableContract, repository: TableSource = new TableRepository()) {
    this.view = view;
    this.repository = repository;
  }

  private ask<T>(start: () => Promise<T>, deliver: (value: T) => void, prefix = ''): void {
    try {
      void start().then(deliver);
    } catch (err) {
      console.log(prefix + describe(err));
    }
  }

  getStandings(): void {
    this.ask(() => this.repository.getStandings(), (s) => this.view.getStandingsSuccess(s));
  }

  private readonly newestGames = newestAnswer<Matches>();

  /** A refresh. Two can be under way at once; only the newer answer is shown. */
  getGames(): void {
    this.ask(() => this.repository.getGames(), this.newestGames((m) => this.view.getGamesSuccess(m)));
  }

  getClubInfo(): void {
    this.ask(() => this.repository.getClubsInfo(), (c) => this.view.getClubInfoSuccess(c), 'getClubInfo catch: ');
  }

  /** The schedule screen's current-round rule. */
  setRoundNum(): void {
    this.selectedRound = rounds.setRoundNum();
  }

  /** Appends the rounds of the schedule to the chooser's list (one entry per run of a round). */
  roundGames(): void {
    this.lastListedRound = rounds.roundGames(this.roundList, this.lastListedRound);
  }

  titleChooser(): string {
    return rounds.titleChooser(this.selectedRound ?? 0);
  }

  /** A chooser entry: its round text read as an integer. */
  selectRound(roundText: string): void {
    const n = roundOfEntry(roundText);
    if (n !== null) this.selectedRound = n;
  }

  navigationToClubPage(context: unknown, name: string | null): void {
    const path = 'clubPage?type=1&name=' + encodeComponent(name ?? '') + '&tabIndex=1';
    void router.navigateTo(context, path, { transition: slideFromLang(), transitionDuration: 300 });
  }

  navigationToGame(context: unknown, id: number | null): void {
    void router.navigateTo(context, buildPath('/match', { nid: String(id) }), { transition: slideFromLang(), transitionDuration: 300 });
  }
}
