// The Twitter timeline answer. The news screen shows no posts; the answer is decoded only so a
// malformed one fails on arrival, and each post's text is kept.
import { asObject, listOf, optText, reqArray, reqObject, validate } from './json';

class TweetUrl {
  static fromJson(json: unknown): TweetUrl {
    validate(asObject(json, 'URL'), { url: 'text', expanded_url: 'text', display_url: 'text' }, 'URL');
    return new TweetUrl();
  }
}
// Exported under the name the timeline's records use, without shadowing the global URL here.
export { TweetUrl as URL };

export class UrlList {
  static fromJson(json: unknown): UrlList {
    listOf(json, TweetUrl.fromJson, 'UrlList');
    return new UrlList();
  }
}

export class Entity {
  static fromJson(json: unknown): Entity {
    UrlList.fromJson(reqArray(asObject(json, 'Entity'), 'urls', 'Entity'));
    return new Entity();
  }
}

export class User {
  static fromJson(json: unknown): User {
    validate(asObject(json, 'User'), { profile_image_url: 'text' }, 'User');
    return new User();
  }
}

export class Twitter {
  text: string | null = null;

  constructor(text: string | null = null) {
    this.text = text;
  }

  static fromJson(json: unknown): Twitter {
    const w = 'Twitter';
    const o = asObject(json, w);
    const tweet = new Twitter(optText(o, 'text', w));
    validate(o, { id: 'int', id_str: 'text' }, w);
    Entity.fromJson(reqObject(o, 'entities', w));
    User.fromJson(reqObject(o, 'user', w));
    return tweet;
  }
}

export class TwitterList {
  static fromJson(json: unknown): TwitterList {
    listOf(json, Twitter.fromJson, 'TwitterList');
    return new TwitterList();
  }
}
