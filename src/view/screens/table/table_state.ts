// The schedule and table screen's state: it implements the screen's contract, writes the stores
// the answers belong in, and tells the React view when to redraw.
import type { ClubInfo } from '../../../model/classes/club';
import type { Matches } from '../../../model/classes/matches.class';
import type { Standings } from '../../../model/classes/standings.class';
import { TablePresenter, type TableContract, type TableSource } from '../../../presenter/presenters/table_presenter';
import { clubInfoAfterAnswer } from '../../../presenter/presenters/match_rows';
import { games } from '../../../utils/lists/games';
import { filterGames } from '../../../utils/rounds';

export class TableScreenState implements TableContract {
  readonly presenter: TablePresenter;
  clubInfos: ClubInfo[] | null = null;
  /** Bumped at every redraw the answers ask for. */
  version = 0;
  /** Bumped when the round or the chooser changes; only the round bar and the list follow it. */
  roundVersion = 0;
  chooserOpen = false;
  private alive = true;
  private readonly listeners = new Set<() => void>();
  private readonly roundListeners = new Set<() => void>();

  constructor(repository?: TableSource) {
    this.presenter = new TablePresenter(this, repository);
  }

  /** The requests and round set-up of a new screen, in their order. */
  start(): void {
    this.presenter.getStandings();
    this.presenter.setRoundNum();
    this.presenter.roundGames();
    // The bar and the list were drawn before the round was known.
    this.roundChanged();
    this.presenter.getClubInfo();
  }

  /** Answers that arrive after the screen has gone change nothing. */
  dispose(): void {
    this.alive = false;
    this.listeners.clear();
    this.roundListeners.clear();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): number => this.version;

  redraw(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  subscribeRound = (fn: () => void): (() => void) => {
    this.roundListeners.add(fn);
    return () => this.roundListeners.delete(fn);
  };

  roundSnapshot = (): number => this.roundVersion;

  private roundChanged(): void {
    this.roundVersion++;
    for (const fn of [...this.roundListeners]) fn();
  }

  /** A chooser entry was tapped: the chooser closes and the list shows that round. */
  chooseRound = (roundText: string): void => {
    this.presenter.selectRound(roundText);
    this.chooserOpen = false;
    this.roundChanged();
    // A newly chosen round starts at its first date, wherever the last one was scrolled to.
    this.onRoundChosen?.();
  };

  /** Set by the view: brings the schedule back to its top. */
  onRoundChosen: (() => void) | null = null;

  setChooserOpen(open: boolean): void {
    if (this.chooserOpen === open) return;
    this.chooserOpen = open;
    this.roundChanged();
  }

  getGamesSuccess(matches: Matches): void {
    if (!this.alive) return;
    games.matches = matches;
    this.redraw();
    // The selected round and the chooser's list stay as they are; only the split is refreshed.
    filterGames();
  }

  getStandingsSuccess(standings: Standings): void {
    if (!this.alive) return;
    games.standings = standings;
    this.redraw();
  }

  getClubInfoSuccess(clubs: ClubInfo[]): void {
    if (!this.alive) return;
    this.clubInfos = clubInfoAfterAnswer(clubs, this.clubInfos);
    this.redraw();
  }
}
