// The clubs list's presenter: the content service's club pages, asked for afresh on every
// opening, and the way into one club's page.
import type { ClubInfo } from '../../model/classes/club';
import { ClubRepository } from '../repositories/club_repository';
import { stats } from '../../utils/lists/stats';
import { buildPath, router } from '../../utils/router';

export interface ClubsContract {
  getClubsInfoSuccess(clubs: ClubInfo[]): void;
}

export type ClubsSource = Pick<ClubRepository, 'getClubsInfo'>;
export type Navigate = (context: unknown, path: string, options: Parameters<typeof router.navigateTo>[2]) => Promise<unknown>;

/** Entry of the bottom bar that the club page shows as selected when opened from this list. */
export const CLUBS_DASHBOARD_INDEX = 4;

/**
 * The clubs the grid shows after an answer: the answer when it holds clubs; otherwise the clubs
 * loaded at start, when there are any; otherwise what the grid already shows.
 */
export function clubsAfterAnswer(answer: ClubInfo[], shown: ClubInfo[]): ClubInfo[] {
  if (answer.length > 0) return answer;
  if (stats.clubsList && stats.clubsList.length > 0) return stats.clubsList;
  return shown;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class ClubsPresenter {
  readonly view: ClubsContract;
  readonly repository: ClubsSource;
  private readonly navigate: Navigate;
  private closed = false;

  constructor(view: ClubsContract, repository: ClubsSource = new ClubRepository(), navigate: Navigate = (c, p, o) => router.navigateTo(c, p, o)) {
    this.view = view;
    this.repository = repository;
    this.navigate = navigate;
  }

  dispose(): void {
    this.closed = true;
  }

  getClubsInfo(): Promise<void> {
    try {
      return this.repository.getClubsInfo().then((clubs) => {
        if (!this.closed) this.view.getClubsInfoSuccess(clubs);
      });
    } catch (err) {
      console.log('getClubsInfo catch: ' + describe(err));
      return Promise.resolve();
    }
  }

  /**
   * Opens the club's page over this one with the platform's own transition, with the more entry
   * of the bottom bar selected. The page is built by the club-page route from the values alone
   * (its non-lookup form), so no store is involved; `clubId` is decimal text ("0" from the grid).
   */
  navigationToClubPage(context: unknown, clubId: string, externalId: string | null, logo: string | null, name: string | null): Promise<unknown> {
    const id = Number.parseInt(clubId, 10);
    const path = buildPath('/clubPage', {
      type: 0,
      id: Number.isFinite(id) ? id : 0,
      externalId: externalId ?? '',
      clubImage: logo ?? '',
      clubName: name ?? '',
      tabIndex: CLUBS_DASHBOARD_INDEX,
    });
    return this.navigate(context, path, { transition: 'native' });
  }
}
