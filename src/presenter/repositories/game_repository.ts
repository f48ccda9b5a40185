// The match screen's data.
import type { ClubInfo } from '../../model/classes/club';
import type { Matches } from '../../model/classes/matches.class';
import * as r from './requests';

export class GameRepository {
  /** The schedule entry of one match, asked for by its id at the statistics provider. */
  getGames(matchExternalId: string): Promise<Matches> { return r.fetchMatch(matchExternalId); }
  getClubsInfo(): Promise<ClubInfo[]> { return r.fetchClubsInfo(); }
}
