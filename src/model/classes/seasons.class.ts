// The league's seasons from the league data service.
import { asObject, checkEnvelope, optInt, optText, reqObject, validate } from './json';

export class Season {
  id: number | null = null;
  /** The season's id as the league data service's queries take it. */
  season_id: string | null = null;
  name: string | null = null;
  name_ar: string | null = null;
  year_from: string | null = null;
  year_to: string | null = null;
  /** The season's id at the statistics provider. */
  season_opta_id: string | null = null;

  constructor(init: Partial<Season> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Season {
    const w = 'Season';
    const o = asObject(json, w);
    const season = new Season({
      id: optInt(o, 'id', w),
      season_id: optText(o, 'season_id', w),
      name: optText(o, 'name', w),
      name_ar: optText(o, 'name_ar', w),
      year_from: optText(o, 'year_from', w),
      year_to: optText(o, 'year_to', w),
      season_opta_id: optText(o, 'season_opta_id', w),
    });
    validate(o, { picture: 'text' }, w);
    return season;
  }
}

/**
 * The seasons answer. Its "data" is an object whose members are the seasons, in answer order,
 * followed by one member that is not a season; that last member is dropped.
 */
export class SeasonList {
  seasons: Season[] = [];

  constructor(seasons: Season[] = []) {
    this.seasons = seasons;
  }

  static fromJson(json: unknown): SeasonList {
    const w = 'SeasonList';
    const o = asObject(json, w);
    const members = Object.values(reqObject(o, 'data', w));
    if (members.length === 0) throw new TypeError(`${w}: "data" has no members`);
    const seasons = members.slice(0, -1).map((v, i) => Season.fromJson(asObject(v, `${w}.data[${i}]`)));
    checkEnvelope(o, w);
    return new SeasonList(seasons);
  }
}
