// The contact form's answer: the submission id as text ("0" when the service gave no JSON).
import { anyText, asObject } from './json';

export class ContactResponse {
  sid: string;

  constructor(sid: string) {
    this.sid = sid;
  }

  static fromJson(json: unknown): ContactResponse {
    return new ContactResponse(anyText(asObject(json, 'ContactResponse'), 'sid'));
  }
}
