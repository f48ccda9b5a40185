// Test helper: the JSON types the app's record decoders accept for every key the demo sends.
// "int" is a JSON integer, "text" a JSON string; a record with another type fails decoding.

export const GAME_TYPES = {
  id: 'int', match_external_id: 'text', homeScore: 'text', awayScore: 'text', date_gregorian: 'text',
  date_hijri: 'text', status: 'int', round_no: 'text', home: 'int', homeName: 'text', home_club_name_ar: 'text',
  away: 'int', awayName: 'text', away_club_name_ar: 'text', stadium: 'text', stadium_ar: 'text', attendance: 'int',
  referee: 'text', referee_ar: 'text', home_id_external: 'text', away_id_external: 'text', stadium_id: 'int',
  season: 'text', season_ar: 'text', time: 'int', minute: 'text', assistant_referee_1: 'text',
  assistant_referee_2: 'text', fourth_official: 'text', assistant_referee_1_ar: 'text',
  assistant_referee_2_ar: 'text', fourth_official_ar: 'text',
};
/**
 * Lists the same keys that seasonalClubs sends, so the two must change together. club_stadium is
 * the stadium's number, not its name.
 */
export const CLUB_TYPES = {
  id: 'int', club_id: 'int', club_id_external: 'text', club_name: 'text', club_name_ar: 'text', club_abbreviation: 'text',
  club_city: 'text', club_city_ar: 'text', club_country: 'text', club_country_code: 'text', club_stadium: 'int',
  website: 'text', instagram: 'text', twitter: 'text', facebook: 'text', youtube: 'text', snapchat: 'text',
  telegram: 'text', season_name: 'text', season_name_ar: 'text', season_id: 'int', season_id_external: 'text',
  logo_clubx1: 'text', logo_clubx2: 'text', logo_clubx3: 'text',
};
/**
 * season_id is text here, a year or "0", but an integer in club and standing rows, where it holds
 * this record's id instead.
 */
export const SEASON_TYPES = { id: 'int', season_id: 'text', name: 'text', name_ar: 'text', year_from: 'text', year_to: 'text', season_opta_id: 'text', picture: 'text' };
/**
 * external_id is an integer here, unlike the external ids of clubs and matches, which are text.
 */
export const STADIUM_TYPES = { id: 'int', name: 'text', name_ar: 'text', capacity: 'int', est_date: 'text', city: 'text', city_ar: 'text', picture: 'text', external_id: 'int', venue_id: 'text' };
/**
 * change_p may be negative or zero, as it is the previous rank minus the present one: moving from
 * 5 to 3 gives 2.
 */
export const STANDING_TYPES = {
  id: 'int', rank: 'int', played: 'int', win: 'int', draw: 'int', loss: 'int', goals_for: 'int', goals_against: 'int',
  goal_diff: 'int', points: 'int', club_name: 'text', club_name_ar: 'text', club_id: 'int', club_id_external: 'text',
  current_outcome: 'text', change_p: 'int', date_updated: 'text', season_n: 'text', season_name_ar: 'text',
  season_id: 'int', season_id_external: 'text',
};

/**
 * Checks both ways, for missing or mistyped keys and for keys the table does not know, and
 * collects every problem instead of stopping at the first. An empty list means the record fits.
 */
export function typeErrors(record, types) {
  const errors = [];
  for (const [key, type] of Object.entries(types)) {
    const v = record[key];
    // Nothing is converted: the text "5" fails as an int, and null fails as either type, while an
    // empty string is valid text. Any type word other than "int" is checked as text, so a misspelt
    // one goes unnoticed.
    const ok = type === 'int' ? Number.isInteger(v) : typeof v === 'string';
    // A missing key also ends up here and is reported as "got undefined".
    if (!ok) errors.push(`${key}: expected ${type}, got ${JSON.stringify(v)}`);
  }
  for (const key of Object.keys(record)) if (!(key in types)) errors.push(`unexpected key ${key}`);
  return errors;
}

/**
 * Even nid is text. The hostile news rows still fit this table, because every sample is a string.
 */
export const NEWS_TYPES = {
  nid: 'text', title: 'text', field_news_date: 'text', field_news_image: 'text', field_news_tags: 'text',
  field_news_desc: 'text', field_news_description_2: 'text', view_node: 'text',
};
/**
 * field_album_images is one text, so a JSON array of pictures would fail.
 */
export const ALBUM_TYPES = {
  title: 'text', nid: 'text', field_album_thumbnail: 'text', field_album_images: 'text', field_album_date: 'text', field_album_tags: 'text',
};
export const SPONSOR_TYPES = { nid: 'text', title: 'text', field_supporters_image: 'text', field_supporters_link: 'text' };
/**
 * hostileTeams replaces five of these fields with strings, so its rows still pass typeErrors.
 */
export const CLUB_INFO_TYPES = {
  field_team_id: 'text', title: 'text', field_team_stadium: 'text', field_team_website: 'text', field_team_logo: 'text',
  field_twitter: 'text', field_instagram: 'text', field_facebook: 'text', field_youtube: 'text',
};
