// The news screen's paged listings and its videos and posts.
import type { TwitterList } from '../../model/classes/twitter.class';
import type { PlayList } from '../../model/classes/youtubeVideo.class';
import * as r from './requests';

export type { ListingAnswer } from './requests';

export class NewsRepository {
  /** One page (from 0) of the news listing, undecoded: {rows, pager}. */
  getNews(page: number): Promise<r.ListingAnswer> { return r.fetchNewsPage(page); }
  /** One page (from 0) of the album listing, undecoded: {rows, pager}. */
  getAlbums(page: number): Promise<r.ListingAnswer> { return r.fetchAlbumsPage(page); }
  getVideos(): Promise<PlayList> { return r.fetchVideos(); }
  getTweets(): Promise<TwitterList> { return r.fetchTweets(); }
}
