// The club page's and the clubs list's data.
import type { ClubInfo } from '../../model/classes/club';
import type { ClubList } from '../../model/classes/seasonalClubs.class';
import * as r from './requests';

export class ClubRepository {
  getClubs(): Promise<ClubList> { return r.fetchSeasonClubs(); }
  getClubsInfo(): Promise<ClubInfo[]> { return r.fetchClubsInfo(); }
  /** The first club page whose field_team_id equals teamId; rejects when there is none. */
  getClubInfo(teamId: string): Promise<ClubInfo> { return r.fetchClubInfo(teamId); }
}
