// The season's match schedule from the league data service.
import { asObject, checkEnvelope, listOf, optInt, optText, reqArray, validate, type Kind } from './json';

const GAME_VALIDATED: Readonly<Record<string, Kind>> = {
  stadium_id: 'int',
  season: 'text',
  season_ar: 'text',
  time: 'int',
  minute: 'text',
  assistant_referee_1: 'text',
  assistant_referee_2: 'text',
  fourth_official: 'text',
  assistant_referee_1_ar: 'text',
  assistant_referee_2_ar: 'text',
  fourth_official_ar: 'text',
};

/** One match. Scores and round names stay as the service sends them (text). */
export class Game {
  id: number | null = null;
  /** The match id at the statistics provider, used in the embedded statistics pages. */
  match_external_id: string | null = null;
  homeScore: string | null = null;
  awayScore: string | null = null;
  /** Filled from "date_gregorian"; the first 10 characters are the date. */
  date_georgian: string | null = null;
  date_hijri: string | null = null;
  /** 2 finished, 1 in progress, anything else not yet played. */
  status: number | null = null;
  round_no: string | null = null;
  home: number | null = null;
  homeName: string | null = null;
  home_club_name_ar: string | null = null;
  away: number | null = null;
  awayName: string | null = null;
  away_club_name_ar: string | null = null;
  stadium: string | null = null;
  stadium_ar: string | null = null;
  attendance: number | null = null;
  referee: string | null = null;
  referee_ar: string | null = null;
  home_id_external: string | null = null;
  away_id_external: string | null = null;

  constructor(init: Partial<Game> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Game {
    const w = 'Game';
    const o = asObject(json, w);
    const game = new Game({
      id: optInt(o, 'id', w),
      match_external_id: optText(o, 'match_external_id', w),
      homeScore: optText(o, 'homeScore', w),
      awayScore: optText(o, 'awayScore', w),
      date_georgian: optText(o, 'date_gregorian', w),
      date_hijri: optText(o, 'date_hijri', w),
      status: optInt(o, 'status', w),
      round_no: optText(o, 'round_no', w),
      home: optInt(o, 'home', w),
      homeName: optText(o, 'homeName', w),
      home_club_name_ar: optText(o, 'home_club_name_ar', w),
      away: optInt(o, 'away', w),
      awayName: optText(o, 'awayName', w),
      away_club_name_ar: optText(o, 'away_club_name_ar', w),
      stadium: optText(o, 'stadium', w),
      stadium_ar: optText(o, 'stadium_ar', w),
      attendance: optInt(o, 'attendance', w),
      referee: optText(o, 'referee', w),
      referee_ar: optText(o, 'referee_ar', w),
      home_id_external: optText(o, 'home_id_external', w),
      away_id_external: optText(o, 'away_id_external', w),
    });
    validate(o, GAME_VALIDATED, w);
    return game;
  }
}

/** The schedule answer: the envelope's "data" array, in the service's order. */
export class Matches {
  data: Game[] = [];

  constructor(data: Game[] = []) {
    this.data = data;
  }

  static fromJson(json: unknown): Matches {
    const o = asObject(json, 'Matches');
    const data = listOf(reqArray(o, 'data', 'Matches'), Game.fromJson, 'Matches.data');
    checkEnvelope(o, 'Matches');
    return new Matches(data);
  }
}
