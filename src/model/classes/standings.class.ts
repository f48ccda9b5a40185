// The league table from the league data service.
import { asObject, checkEnvelope, listOf, optInt, optText, reqArray, reqObject, validate, type Kind } from './json';

/**
 * Checked for type but not copied into the row. The keys that Standing keeps are read one by one
 * in fromJson, so they aren't repeated here.
 */
const STANDING_VALIDATED: Readonly<Record<string, Kind>> = {
  current_outcome: 'text',
  change_p: 'int',
  date_updated: 'text',
  season_n: 'text',
  season_name_ar: 'text',
  season_id: 'int',
  season_id_external: 'text',
};

/** One row of the table; field names are the keys in lower camel case. */
export class Standing {
  id: number | null = null;
  rank: number | null = null;
  played: number | null = null;
  win: number | null = null;
  draw: number | null = null;
  loss: number | null = null;
  goalsFor: number | null = null;
  goalsAgainst: number | null = null;
  goalDiff: number | null = null;
  points: number | null = null;
  clubName: string | null = null;
  clubNameAr: string | null = null;
  clubId: number | null = null;
  clubIdExternal: string | null = null;

  constructor(init: Partial<Standing> = {}) {
    // Overwrites the null defaults with whatever init holds; fields it omits stay null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Standing {
    const w = 'Standing';
    const o = asObject(json, w);
    // The payload's snake case keys are matched to fields by hand, so goals_for goes to goalsFor.
    // Values are copied as sent: goalDiff isn't recomputed from the goals, nor points from the
    // results.
    const row = new Standing({
      id: optInt(o, 'id', w),
      rank: optInt(o, 'rank', w),
      played: optInt(o, 'played', w),
      win: optInt(o, 'win', w),
      draw: optInt(o, 'draw', w),
      loss: optInt(o, 'loss', w),
      goalsFor: optInt(o, 'goals_for', w),
      goalsAgainst: optInt(o, 'goals_against', w),
      goalDiff: optInt(o, 'goal_diff', w),
      points: optInt(o, 'points', w),
      clubName: optText(o, 'club_name', w),
      clubNameAr: optText(o, 'club_name_ar', w),
      clubId: optInt(o, 'club_id', w),
      clubIdExternal: optText(o, 'club_id_external', w),
    });
    validate(o, STANDING_VALIDATED, w);
    return row;
  }
}

/** The table payload: the overall table is kept; home and away tables are only checked. */
export class Data {
  total: Standing[] = [];

  constructor(total: Standing[] = []) {
    this.total = total;
  }

  static fromJson(json: unknown): Data {
    const w = 'Data';
    const o = asObject(json, w);
    const total = listOf(reqArray(o, 'Total', w), Standing.fromJson, 'Data.Total');
    // The result is dropped on purpose; the call matters for its checks. A missing Home or a
    // malformed row in it makes the whole table fail, even though only Total is kept.
    listOf(reqArray(o, 'Home', w), Standing.fromJson, 'Data.Home');
    listOf(reqArray(o, 'Away', w), Standing.fromJson, 'Data.Away');
    return new Data(total);
  }
}

/** The league table answer: the envelope's "data" object decoded as Data. */
export class Standings {
  data: Data = new Data();

  /**
   * The default is evaluated on each call, so two Standings built without an argument don't share
   * one Data object.
   */
  constructor(data: Data = new Data()) {
    this.data = data;
  }

  static fromJson(json: unknown): Standings {
    const o = asObject(json, 'Standings');
    // The inner tables are decoded first and the envelope is checked afterwards, so a bad row is
    // reported ahead of a bad envelope.
    const data = Data.fromJson(reqObject(o, 'data', 'Standings'));
    checkEnvelope(o, 'Standings');
    return new Standings(data);
  }
}
