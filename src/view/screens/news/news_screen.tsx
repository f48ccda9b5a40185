// The dashboard's news tab: articles and albums page by page as the user scrolls, and the
// league's videos. What it loads goes into the shared stores, where the article and album routes
// look up what they open.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { keepScoresTogether } from '../../shared/scores';
import { IonContent, IonHeader, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import type { News } from '../../../model/classes/news.class';
import { desc } from '../../../model/classes/news.class';
import type { TwitterList } from '../../../model/classes/twitter.class';
import type { YVideo } from '../../../model/classes/Video';
import { NewsPresenter } from '../../../presenter/presenters/news_presenter';
import { openUrl } from '../../../platform';
import { settings } from '../../../settings';
import { push } from '../../../utils/firebase';
import { currentDirection, currentDirectionMore, title as shorten } from '../../../utils/formatting';
import { albums } from '../../../utils/lists/albums';
import { games } from '../../../utils/lists/games';
import { news } from '../../../utils/lists/news';
import { text } from '../../../utils/translations_manager';
import { useBackAction, usePageEntry } from '../../../app/nav';
import { horizontalLine } from '../../shared/horizontal_line';
import { NetImage, assetUrl } from '../../shared/image';
import { loading } from '../../shared/loading';
import { TryAgain } from '../../shared/try_again';
import { video, watchUrl } from '../../shared/video';
import { whenIdle } from '../../../utils/idle';
import { useDragEnds } from './drag_ends';
import './news.css';

interface Tile { cover: string; name: string; id: string }

const tilesFromStore = (): Tile[] => albums.covers.map((cover, i) => ({ cover, name: albums.names[i] ?? '', id: albums.id[i] ?? '' }));
const articlesFromStore = (): News[] => [...(news.newsList?.news ?? [])];

const TABS = ['News', 'Albums', 'Videos'] as const;

export function NewsScreen({ initialTab = 0 }: { initialTab?: number }): ReactElement {
  const entry = usePageEntry();
  const [tab, setTab] = useState(() => (initialTab >= 0 && initialTab <= 2 ? initialTab : 0));
  // The panes built so far; a built pane is kept, with its place. The tab page is built anew at
  // every visit of the dashboard's tab, and building the two unseen lists (the videos' above all)
  // with it held up the first drawing of the one in view: they follow in idle time once it has
  // its content, one at a time, or at once when their tab is chosen first.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([tab]));
  const choose = (next: number): void => {
    setTab(next);
    setOpened((o) => (o.has(next) ? o : new Set(o).add(next)));
  };
  const [newsLoaded, setNewsLoaded] = useState(false);
  const [loadingMoreNews, setLoadingMoreNews] = useState(false);
  const [articles, setArticles] = useState<News[]>([]);
  const [albumsLoaded, setAlbumsLoaded] = useState(false);
  const [loadingMoreAlbums, setLoadingMoreAlbums] = useState(false);
  const [tiles, setTiles] = useState<Tile[]>([]);
  // The first page of a listing could not be had: its tab says so instead of spinning on.
  const [newsFailed, setNewsFailed] = useState(false);
  const [albumsFailed, setAlbumsFailed] = useState(false);
  // The videos tab shows what the list held (the preload's or the cache's) until the playlist comes.
  const [videos, setVideos] = useState<YVideo[]>(() => [...games.youtubeVideos]);
  // Kept like the other answers, though no tab shows posts.
  const [, setPosts] = useState<TwitterList | null>(null);

  const [presenter] = useState(() => new NewsPresenter({
    getFirstNewsSuccess: () => {
      setArticles(articlesFromStore());
      setNewsLoaded(true);
      setLoadingMoreNews(false);
    },
    getNewsSuccess: () => {
      setArticles(articlesFromStore());
      setLoadingMoreNews(false);
    },
    getAlbumsSuccess: () => {
      setTiles(tilesFromStore());
      setAlbumsLoaded(true);
    },
    getFirstAlbumSuccess: () => setTiles(tilesFromStore()),
    getVideosSuccess: () => setVideos([...games.youtubeVideos]),
    getTweetsSuccess: (list) => setPosts(list),
    loadingMoreNews: (on) => setLoadingMoreNews(on),
    loadingMoreAlbums: (on) => setLoadingMoreAlbums(on),
    firstNewsFailed: () => setNewsFailed(true),
    firstAlbumsFailed: () => setAlbumsFailed(true),
  }));

  // A scroll end and the button after a failed first page ask the same way, so they never ask twice.
  const moreNews = (): void => { setNewsFailed(false); void presenter.loadMoreNews(); };
  const moreAlbums = (): void => { setAlbumsFailed(false); void presenter.loadMoreAlbums(); };
  const newsDrags = useDragEnds(moreNews);
  const albumDrags = useDragEnds(moreAlbums);

  useEffect(() => {
    push.firebaseContext = entry ?? 'NewsScreen';
    // Failed requests are left to the app's uncaught-error handling, like every request.
    for (const answered of presenter.start()) void answered;
    return () => presenter.dispose();
  }, [presenter, entry]);

  useBackAction(() => 'refuse');

  const shownHasContent = tab === 0 ? newsLoaded || newsFailed : tab === 1 ? albumsLoaded || albumsFailed : true;
  useEffect(() => {
    if (!shownHasContent) return undefined;
    const next = TABS.findIndex((_, i) => !opened.has(i));
    if (next < 0) return undefined;
    return whenIdle(() => setOpened((o) => new Set(o).add(next)));
  }, [shownHasContent, opened]);

  const firstNid = articles[0]?.nid;
  const dir = currentDirection();

  return (
    <div className="ion-page zel-news" dir={dir} data-testid="news-screen">
      <IonHeader className="ion-no-border">
        <div className="zel-news-band" style={{ backgroundImage: `url("${assetUrl('assets/images/bg.png')}")` }}>
          <img className="zel-news-logo" src={assetUrl('assets/images/new_logo.png')} alt="" />
          <IonSegment dir={dir} className="zel-news-tabs" value={String(tab)} onIonChange={(e) => choose(Number(e.detail.value))}>
            {TABS.map((key, i) => (
              <IonSegmentButton key={key} value={String(i)} data-tab={i}>
                <IonLabel>{text(key)}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </div>
      </IonHeader>
      <div className="zel-news-panes">
        <div className="zel-news-pane" data-active={tab === 0} data-testid="news-pane">
          {opened.has(0) ? <IonContent scrollEvents onIonScrollEnd={moreNews} {...newsDrags.content}>
            <div className="zel-news-scroll" data-testid="news-list" {...newsDrags.list}>
              {!newsLoaded ? (newsFailed ? <TryAgain onRetry={moreNews} testId="listing-failed" /> : loading()) : (
                <>
                  {/* A list to a screen reader, which then says how many there are and moves from
                      one to the next; what is drawn is the same. */}
                  <div role="list">
                    {articles.map((a, i) => (
                      <div key={`${a.nid}-${i}`} role="listitem" className="zel-news-item" data-nid={a.nid}>
                        <button
                          type="button"
                          className={'zel-news-row' + (a.nid === firstNid ? ' first' : '')}
                          onClick={() => { void presenter.navigateToNews(entry, a.nid, settings.drupalbaseUrl + a.firstImage, a.field_news_desc, a.title, a.field_news_date); }}
                        >
                          <NetImage src={a.firstImage ? settings.drupalbaseUrl + a.firstImage : null} fit="cover" className="zel-news-cover" alt="" />
                          <span className="zel-news-texts">
                            <span className="zel-news-title">{keepScoresTogether(desc(a.title))}</span>
                            <span className="zel-news-date">{a.field_news_date ?? ''}</span>
                          </span>
                        </button>
                        {horizontalLine()}
                      </div>
                    ))}
                  </div>
                  {loadingMoreNews ? loading() : null}
                </>
              )}
            </div>
          </IonContent> : null}
        </div>

        <div className="zel-news-pane" data-active={tab === 1} data-testid="albums-pane">
          {opened.has(1) ? <IonContent scrollEvents onIonScrollEnd={moreAlbums} {...albumDrags.content}>
            <div className="zel-news-scroll" data-testid="albums-list" {...albumDrags.list}>
              {!albumsLoaded ? (albumsFailed ? <TryAgain onRetry={moreAlbums} testId="listing-failed" /> : loading()) : (
                <>
                  <div role="list">
                    {tiles.map((t, i) => {
                      const name = shorten(t.name);
                      return (
                        <div key={`${t.id}-${i}`} role="listitem" className="zel-album-item" data-nid={t.id}>
                          <button type="button" className="zel-album-tile" aria-label={t.name} onClick={() => { void presenter.navigateToAlbums(entry, t.id, name); }}>
                            <NetImage src={t.cover} fit="cover" className="zel-album-cover" alt="" />
                            <span className="zel-album-caption" style={{ backgroundImage: `url("${assetUrl('assets/images/rectangle.png')}")` }}>
                              <span>{name}</span>
                            </span>
                          </button>
                          {horizontalLine()}
                        </div>
                      );
                    })}
                  </div>
                  {loadingMoreAlbums ? loading() : null}
                </>
              )}
            </div>
          </IonContent> : null}
        </div>

        <div className="zel-news-pane zel-videos-pane" data-active={tab === 2} dir={currentDirectionMore()} data-testid="videos-pane">
          {opened.has(2) ? (
            <>
              <IonContent>
                <div className="zel-videos-list" role="list" data-testid="videos-list">
                  {videos.map((v, i) => (
                    <div key={`${v.id ?? ''}-${i}`} role="listitem" className="zel-videos-item" data-video={v.id ?? ''}>
                      {video(v.image, watchUrl(v.id), v.caption)}
                      {horizontalLine()}
                    </div>
                  ))}
                </div>
              </IonContent>
              <VideosLinks dir={dir} />
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The videos tab's two links. When the phone's text is large they no longer fit side by side and
 * the second goes to a line of its own; the comma between them then stands alone at the end of
 * the first line, so it is hidden (kept in place, so hiding it cannot bring the links back
 * together and apart again).
 */
function VideosLinks({ dir }: { dir: string }): ReactElement {
  const bar = useRef<HTMLDivElement>(null);
  const [wrapped, setWrapped] = useState(false);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const check = (): void => {
      const [first, second] = el.querySelectorAll('button');
      setWrapped(!!first && !!second && Math.abs(first.offsetTop - second.offsetTop) > 2);
    };
    check();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={bar} className="zel-videos-links" data-testid="videos-links" data-wrapped={wrapped}>
      <button type="button" dir={dir} onClick={() => { void openUrl(settings.googlePrivacyUrl); }}>{text('GooglePrivacyLink')}</button>
      <span className="zel-videos-links-comma" aria-hidden="true">{' , '}</span>
      <button type="button" dir={dir} onClick={() => { void openUrl(settings.youtubeTermsUrl); }}>{text('YouTubeTermsLink')}</button>
    </div>
  );
}
