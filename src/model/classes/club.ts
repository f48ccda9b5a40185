// The clubs' pages on the content service (logos, stadium, links).
import { asObject, listOf, optText, reqArray, validate, type Kind } from './json';

const CLUB_INFO_VALIDATED: Readonly<Record<string, Kind>> = {
  field_facebook: 'text',
  field_youtube: 'text',
};

export class ClubInfo {
  /** The club's id at the statistics provider; matches Game.home_id_external / away_id_external. */
  field_team_id: string | null = null;
  title: string | null = null;
  field_team_stadium: string | null = null;
  field_team_website: string | null = null;
  /** Logo path below the content service's root. */
  field_team_logo: string | null = null;
  field_twitter: string | null = null;
  field_instagram: string | null = null;

  constructor(init: Partial<ClubInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClubInfo {
    const w = 'ClubInfo';
    const o = asObject(json, w);
    const info = new ClubInfo({
      field_team_id: optText(o, 'field_team_id', w),
      title: optText(o, 'title', w),
      field_team_stadium: optText(o, 'field_team_stadium', w),
      field_team_website: optText(o, 'field_team_website', w),
      field_team_logo: optText(o, 'field_team_logo', w),
      field_twitter: optText(o, 'field_twitter', w),
      field_instagram: optText(o, 'field_instagram', w),
    });
    validate(o, CLUB_INFO_VALIDATED, w);
    return info;
  }
}

/**
 * Built from the web client's one-entry result map itself ({data: [...]}), not from an
 * envelope: the content service answers with a bare array.
 */
export class ClubsList {
  clubs: ClubInfo[] = [];

  constructor(clubs: ClubInfo[] = []) {
    this.clubs = clubs;
  }

  static fromJson(json: unknown): ClubsList {
    const o = asObject(json, 'ClubsList');
    return new ClubsList(listOf(reqArray(o, 'data', 'ClubsList'), ClubInfo.fromJson, 'ClubsList.data'));
  }
}
