// The clubs of one season from the league data service.
import { asObject, checkEnvelope, listOf, optInt, optText, reqArray, validate, type Kind } from './json';

/**
 * Keys that are type-checked but not kept. A wrong type in one of them, say a number in website,
 * still makes the club fail to decode.
 */
const CLUB_VALIDATED: Readonly<Record<string, Kind>> = {
  id: 'int',
  club_city: 'text',
  club_city_ar: 'text',
  club_country: 'text',
  club_country_code: 'text',
  club_stadium: 'int',
  website: 'text',
  instagram: 'text',
  twitter: 'text',
  facebook: 'text',
  youtube: 'text',
  snapchat: 'text',
  telegram: 'text',
  season_name: 'text',
  season_name_ar: 'text',
  season_id: 'int',
  season_id_external: 'text',
  logo_clubx1: 'text',
  logo_clubx2: 'text',
  logo_clubx3: 'text',
};

export class Club {
  club_id: number | null = null;
  /** The club's id at the statistics provider. */
  club_id_external: string | null = null;
  club_name: string | null = null;
  club_name_ar: string | null = null;
  club_abbreviation: string | null = null;

  constructor(init: Partial<Club> = {}) {
    // Runs after the field initialisers, so fields left out of init stay null. A key passed
    // explicitly as undefined would overwrite that null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Club {
    const w = 'Club';
    const o = asObject(json, w);
    const club = new Club({
      club_id: optInt(o, 'club_id', w),
      club_id_external: optText(o, 'club_id_external', w),
      club_name: optText(o, 'club_name', w),
      club_name_ar: optText(o, 'club_name_ar', w),
      club_abbreviation: optText(o, 'club_abbreviation', w),
    });
    // Comes before the return, so a club with a badly typed unkept key is never handed out; the
    // error leaves fromJson instead.
    validate(o, CLUB_VALIDATED, w);
    return club;
  }
}

/** The clubs-of-a-season answer: the envelope's "data" array. */
export class ClubList {
  data: Club[] = [];

  constructor(data: Club[] = []) {
    this.data = data;
  }

  static fromJson(json: unknown): ClubList {
    const o = asObject(json, 'ClubList');
    // Items are decoded before the envelope is checked, so when both are wrong it is the item's
    // error that surfaces. One bad club fails the whole answer.
    const data = listOf(reqArray(o, 'data', 'ClubList'), Club.fromJson, 'ClubList.data');
    checkEnvelope(o, 'ClubList');
    return new ClubList(data);
  }
}
