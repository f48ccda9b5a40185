// Stadiums from the league data service. No screen reads a stadium, so the records keep nothing;
// decoding still checks every item so that a malformed answer fails where it arrives.
import { asObject, checkEnvelope, listOf, reqArray, validate, type Kind } from './json';

const STADIUM_KEYS: Readonly<Record<string, Kind>> = {
  id: 'int',
  name: 'text',
  name_ar: 'text',
  capacity: 'int',
  est_date: 'text',
  city: 'text',
  city_ar: 'text',
  picture: 'text',
  external_id: 'int',
  venue_id: 'text',
};

export class Stadium {
  static fromJson(json: unknown): Stadium {
    validate(asObject(json, 'Stadium'), STADIUM_KEYS, 'Stadium');
    return new Stadium();
  }
}

export class StadiumList {
  static fromJson(json: unknown): StadiumList {
    const o = asObject(json, 'StadiumList');
    listOf(reqArray(o, 'data', 'StadiumList'), Stadium.fromJson, 'StadiumList.data');
    checkEnvelope(o, 'StadiumList');
    return new StadiumList();
  }
}
