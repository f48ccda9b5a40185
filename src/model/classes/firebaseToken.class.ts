// The league data service's answer to a push-token registration.
import { asObject, optObject, optText, validate } from './json';

/** The registered row; only checked. Not the league table's Data. */
export class Data {
  static fromJson(json: unknown): Data {
    validate(asObject(json, 'Data'), { id: 'int', firebase_token: 'text', device_id: 'text' }, 'Data');
    return new Data();
  }
}

export class FirebaseToken {
  /** The service's message; the splash writes it to the log. */
  message: string | null = null;

  constructor(message: string | null = null) {
    this.message = message;
  }

  static fromJson(json: unknown): FirebaseToken {
    const w = 'FirebaseToken';
    const o = asObject(json, w);
    const data = optObject(o, 'data', w);
    if (data !== null) Data.fromJson(data);
    validate(o, { success: 'bool' }, w);
    return new FirebaseToken(optText(o, 'message', w));
  }
}
