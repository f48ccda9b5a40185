// The stats store: the clubs as the content service and the league data service know them.
import type { ClubInfo } from '../../model/classes/club';
import type { ClubList } from '../../model/classes/seasonalClubs.class';

export interface StatsStore {
  /** The content service's club pages (the preload's); screens fall back on it. */
  clubsList: ClubInfo[] | null;
  /** The clubs of the current season; the club page route looks clubs up by name here. */
  clubList11: ClubList | null;
}

export const stats: StatsStore = {
  clubsList: null,
  clubList11: null,
};
