// The content service's news articles, and the clean-up of their titles and texts.
import { anyText, asObject, listOf, optText, reqText, validate } from './json';
import { cutWhole } from '../../utils/well_formed';

type NewsFields = Omit<News, 'firstImage'>;

export class News {
  /** The article's node id as text; routes and links use it. */
  nid = 'null';
  title: string | null = null;
  /** As the service formats it; shown unchanged. */
  field_news_date: string | null = null;
  /** One or more image paths below the content service's root, joined by ", ". */
  field_news_image = '';
  field_news_tags: string | null = null;
  field_news_desc: string | null = null;
  field_news_description_2: string | null = null;
  /** field_news_image split at every ", ". */
  images: string[] = [''];

  constructor(init: Partial<NewsFields> = {}) {
    Object.assign(this, init);
    if (init.images === undefined) this.images = this.field_news_image.split(', ');
  }

  /** The cover picture's path; "" when the article has no image path. */
  get firstImage(): string {
    return this.images[0] ?? '';
  }

  static fromJson(json: unknown): News {
    const w = 'News';
    const o = asObject(json, w);
    const news = new News({
      nid: anyText(o, 'nid'),
      title: optText(o, 'title', w),
      field_news_date: optText(o, 'field_news_date', w),
      field_news_image: reqText(o, 'field_news_image', w),
      field_news_tags: optText(o, 'field_news_tags', w),
      field_news_desc: optText(o, 'field_news_desc', w),
      field_news_description_2: optText(o, 'field_news_description_2', w),
    });
    validate(o, { view_node: 'text' }, w);
    return news;
  }
}

/** One page of the news listing (its "rows" array). */
export class NewsList {
  news: News[] = [];

  constructor(news: News[] = []) {
    this.news = news;
  }

  static fromJson(json: unknown): NewsList {
    return new NewsList(listOf(json, News.fromJson, 'NewsList'));
  }
}

/**
 * Undoes the service's entity and tag leftovers in article texts. A missing text (null) reads
 * as empty: an article without a title or body must not take its screen down.
 */
export function desc(text: string | null | undefined): string {
  return (text ?? '')
    .replaceAll('&quot;', '"')
    .replaceAll(';quot&', '"')
    .replaceAll('</ br>', '\n')
    // "<br />" closing the text (or opening it) is dropped. Between two pieces of text it breaks
    // the line: dropped there, it ran two sentences together ("the season.Clubs received").
    .replace(/^(?:<br \/>)+|(?:<br \/>)+$/g, '')
    .replaceAll('<br />', '\n');
}

/** desc, then cut to the first 60 characters (no ellipsis) for the home screen's tiles. */
export function title(text: string | null | undefined): string {
  const clean = desc(text);
  return clean.length > 60 ? cutWhole(clean, 60) : clean;
}
