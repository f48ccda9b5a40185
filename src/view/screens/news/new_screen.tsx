// One news article: a pinned header with the article's pictures that collapses into the logo bar
// as the text scrolls up under it, then the title, date, lead and the body.
//
// The body is HTML from the content service. It is only ever shown after the sanitizer has
// reduced it to harmless tags, and a tap on one of its links never navigates this web view: the
// address goes to the system's URL opener, and only when it is a web, mail or phone address.
// Every other text of the article is shown as plain text.
import { Suspense, useEffect, useMemo, useState, type MouseEvent, type ReactElement } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { desc } from '../../../model/classes/news.class';
import { NewPresenter } from '../../../presenter/presenters/new_presenter';
import { openUrl } from '../../../platform';
import { settings } from '../../../settings';
import { push } from '../../../utils/firebase';
import { currentDirection, currentDirectionMore } from '../../../utils/formatting';
import { linkToOpen, loadSanitizer } from '../../../utils/sanitize';
import { text } from '../../../utils/translations_manager';
import { backAction, usePageEntry } from '../../../app/nav';
import { ErrorBoundary } from '../../../app/error_boundary';
import { retryingLazyNamed } from '../../../utils/lazy_component';
import { backBtn } from '../../shared/back_btn';
import { BottomBar } from '../../shared/bottom_navigation';
import { TryAgain } from '../../shared/try_again';
import { assetUrl } from '../../shared/image';
import type { NewScreenProps } from '../screen_props';
import './news.css';

// The pictures' carousel comes with its own code. When that cannot be fetched (offline, or gone
// after a redeploy) the article shows without its pictures, and the next article fetches it again.
const articleCarousel = retryingLazyNamed(() => import('./carousels'), 'ArticleCarousel') as () => typeof import('./carousels').ArticleCarousel;

/** Height of the collapsed header bar. */
const TOOLBAR = 56;

/** Tapped links of the body: never followed in place, opened outside only when allowed. */
export function onBodyLinkClick(event: MouseEvent<HTMLElement>): void {
  const anchor = (event.target as Element | null)?.closest?.('a');
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  const url = linkToOpen(anchor.getAttribute('href'));
  if (url !== null) void openUrl(url);
  else console.log('article link refused');
}

/**
 * Pictures of the body that cannot be loaded (gone from the server, blocked, a bad address) are
 * left out rather than drawn as the browser's broken-picture mark. Load errors do not bubble, so
 * the body listens for them on the way down; the sanitizer has removed any handler of their own.
 */
export function hideFailedPictures(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  const hide = (img: HTMLImageElement) => img.classList.add('zel-picture-failed');
  const onError = (e: Event) => {
    if (e.target instanceof HTMLImageElement && el.contains(e.target)) hide(e.target);
  };
  el.addEventListener('error', onError, true);
  for (const img of el.querySelectorAll('img')) if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) hide(img);
  return () => el.removeEventListener('error', onError, true);
}

/**
 * The sanitized body, or null while the sanitizer is still on its way; `failed` when its code
 * could not be fetched (an offline web app, or old files gone after an update), with `retry`.
 */
function useSafeHtml(html: string | null): { body: string | null; failed: boolean; retry: () => void } {
  const [safe, setSafe] = useState<{ source: string | null; html: string } | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    loadSanitizer().then((sanitize) => {
      if (alive) setSafe({ source: html, html: sanitize(html) });
    }, (err: unknown) => {
      console.log('article body: ' + String((err as Error)?.message ?? err));
      if (alive) setFailed(true);
    });
    return () => { alive = false; };
  }, [html, attempt]);
  const retry = (): void => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { body: safe && safe.source === html ? safe.html : null, failed, retry };
}

export function NewScreen({ nid, title, date, desc: lead, desc2, images }: NewScreenProps): ReactElement {
  const entry = usePageEntry();
  const [presenter] = useState(() => new NewPresenter());
  const [collapsed, setCollapsed] = useState(false);
  const { body, failed: bodyFailed, retry: retryBody } = useSafeHtml(desc2);
  const pictures = useMemo(
    () => (images ?? []).filter((p) => p !== '').map((p) => settings.drupalbaseUrl + p),
    [images],
  );

  useEffect(() => {
    push.firebaseContext = entry ?? 'NewScreen';
  }, [entry]);

  const dir = currentDirection();
  const ArticleCarousel = articleCarousel();
  const onScroll = (top: number): void => {
    const open = window.innerHeight * 0.35;
    setCollapsed(top >= open - TOOLBAR - 1);
  };

  return (
    <div className="ion-page zel-article" dir={dir} data-testid="article-screen">
      {/* The back button comes first, as it is read and reached by Tab, where a line starts; the
          bar draws its buttons in reverse (news.css), so it still stands at the bar's end. */}
      <header className={'zel-article-bar' + (collapsed ? ' collapsed' : '')} dir={currentDirectionMore()} data-testid="article-bar">
        {backBtn(() => { void backAction(); })}
        <img className="zel-article-bar-logo" src={assetUrl('assets/images/new_logo.png')} alt="" />
        <IonButton fill="clear" className="zel-article-share" aria-label={text('Share')} data-testid="article-share"
          onClick={() => { void presenter.shareLink(nid); }}>
          <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </IonButton>
      </header>
      <IonContent className="zel-article-content" scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)}>
        <div className="zel-article-hero">
          {pictures.length > 0 ? (
            <ErrorBoundary fallback={null}>
              <Suspense fallback={null}>
                <ArticleCarousel images={pictures} dir={dir} />
              </Suspense>
            </ErrorBoundary>
          ) : null}
        </div>
        <article className="zel-article-body" data-testid="article-body">
          <h1 className="zel-article-title" data-testid="article-title">{desc(title)}</h1>
          <div className="zel-article-date">{date ?? ''}</div>
          <p className="zel-article-lead" data-testid="article-lead">{desc(lead)}</p>
          {body !== null ? (
            // One handler for the links inside: they are real links, so a keyboard's Enter clicks
            // them and the click comes up here like a tap.
            // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
            <div
              className="zel-article-html"
              data-testid="article-html"
              onClick={onBodyLinkClick}
              ref={hideFailedPictures}
              // Sanitized above: only harmless tags, checked link and picture addresses.
              dangerouslySetInnerHTML={{ __html: body }}
            />
          ) : bodyFailed ? <TryAgain onRetry={retryBody} testId="article-html-failed" /> : null}
        </article>
      </IonContent>
      <BottomBar selected={2} />
    </div>
  );
}
