// The values each route hands to its page. The route table builds them from the stores, so a
// path alone is enough to open a page (push notifications carry only paths).

/** The match page, with the fifteen values the match route takes from the schedule. */
export interface GameScreenProps {
  match_external_id: string | null;
  matchId: string;
  home: number | null;
  homeName: string | null;
  homeScore: string | null;
  away: number | null;
  awayName: string | null;
  awayScore: string | null;
  date: string;
  stadium: string | null;
  status: number | null;
  attendance: number | null;
  referee: string | null;
  home_id_external: string | null;
  away_id_external: string | null;
}

/** The club page: ids for its requests and widgets, the highlighted dashboard entry. */
export interface ClubScreenProps {
  clubId: number;
  externalId: string;
  clubImage: string;
  clubName: string;
  tabIndex: number;
}

export interface NewScreenProps {
  nid: string;
  image: string;
  desc: string | null;
  desc2: string | null;
  title: string | null;
  tags: string;
  date: string | null;
  images: string[];
}

export interface PhotosScreenProps { nid: string; title: string | null; images: string | null }
export interface PhotoScreenProps { nid: string; title: string; index: number }
