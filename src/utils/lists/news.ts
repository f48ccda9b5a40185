// The news store: the articles loaded so far (the preload's, or the news screen's pages).
import type { NewsList } from '../../model/classes/news.class';

export interface NewsStore {
  newsList: NewsList | null;
}

export const news: NewsStore = {
  newsList: null,
};
