// The content service's sponsor list. The sponsor strip is built into the app, so nothing here
// is kept; the answer is still checked item by item so a malformed one fails on arrival.
import { asObject, listOf, validate } from './json';

export class Sponsor {
  static fromJson(json: unknown): Sponsor {
    // "nid" is any value (read as text, which cannot fail), so only the image is type-tested.
    validate(asObject(json, 'Sponsor'), { field_supporters_image: 'text' }, 'Sponsor');
    return new Sponsor();
  }
}

export class SupportersList {
  static fromJson(json: unknown): SupportersList {
    listOf(json, Sponsor.fromJson, 'SupportersList');
    return new SupportersList();
  }
}
