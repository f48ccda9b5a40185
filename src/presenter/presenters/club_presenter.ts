// The club page's presenter: the club's page on the content service for the header, the season's
// clubs for the club-page route, and the addresses of the four widget pages.
import type { ClubInfo } from '../../model/classes/club';
import { ClubRepository } from '../repositories/club_repository';
import { stats } from '../../utils/lists/stats';
import { widgetLang, widgetUrl } from '../../view/shared/connectivity';
import type { TextKey } from '../../utils/translations_manager';

export interface ClubContract {
  getClubInfoSuccess(info: ClubInfo): void;
}

export type ClubSource = Pick<ClubRepository, 'getClubInfo' | 'getClubs'>;

/** The four tabs of the club page: label key and the widget page's action word. */
export const CLUB_TABS: readonly { key: TextKey; action: string }[] = [
  { key: 'Fixtures', action: 'fixtures' },
  { key: 'Squad', action: 'squad' },
  { key: 'TeamStates', action: 'seasonteamstat' },
  { key: 'PlayerStats', action: 'playerstats' },
];

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class ClubPresenter {
  readonly view: ClubContract;
  readonly clubId: number;
  readonly repository: ClubSource;
  private closed = false;

  constructor(view: ClubContract, clubId: number, repository: ClubSource = new ClubRepository()) {
    this.view = view;
    this.clubId = clubId;
    this.repository = repository;
  }

  /** The page went away: answers that arrive later reach nobody. */
  dispose(): void {
    this.closed = true;
  }

  /**
   * The club's page on the content service; only delivered when the service lists the club.
   * The returned promise rejects when the request fails (callers leave that to the app's
   * uncaught-error handling, which reports it).
   */
  getClubInfo(externalId: string): Promise<void> {
    try {
      return this.repository.getClubInfo(externalId).then((info) => {
        if (!this.closed) this.view.getClubInfoSuccess(info);
      });
    } catch (err) {
      console.log('getClubInfo catch: ' + describe(err));
      return Promise.resolve();
    }
  }

  /** Refreshes the season's clubs, in which the club-page route looks clubs up by name. */
  getClubs(): Promise<void> {
    try {
      return this.repository.getClubs().then((list) => {
        // The store outlives the page, so a late answer is still worth keeping.
        stats.clubList11 = list;
      });
    } catch (err) {
      console.log('getClubs catch: ' + describe(err));
      return Promise.resolve();
    }
  }

  /** The club page of the widget host for one action, in the current widget language. */
  matchWebViewUrl(action: string, externalId: string): string {
    return widgetUrl({ action, team_id: externalId, lang: widgetLang() });
  }
}
