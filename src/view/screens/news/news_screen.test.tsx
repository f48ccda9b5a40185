// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewsContract } from '../../../presenter/presenters/news_presenter';

vi.mock('../../../platform', () => ({ platform: () => 'web', openUrl: vi.fn() }));
// The screen's presenter, without requests: each test answers for it through the contract.
let view: NewsContract;
vi.mock('../../../presenter/presenters/news_presenter', () => ({
  NewsPresenter: class {
    constructor(v: NewsContract) { view = v; }
    start() { return []; }
    dispose() {}
    loadMoreNews() { return Promise.resolve(); }
    loadMoreAlbums() { return Promise.resolve(); }
  },
}));

import { NewsScreen } from './news_screen';
import { games } from '../../../utils/lists/games';
import { YVideo } from '../../../model/classes/Video';

beforeEach(() => {
  vi.useFakeTimers();
  games.youtubeVideos = [new YVideo('abcdefghijk', 'https://img.example/1.jpg', 'A goal')];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  games.youtubeVideos = [];
});

const PANES = ['news-pane', 'albums-pane', 'videos-pane'];
/** The panes whose list has been built. */
const built = (c: HTMLElement) => PANES.filter((p) => c.querySelector(`[data-testid="${p}"] ion-content`) !== null);
const idle = () => act(() => { vi.advanceTimersByTime(100); });
const choose = (c: HTMLElement, tab: number) => act(() => {
  c.querySelector('ion-segment.zel-news-tabs')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: String(tab) } }));
});

describe('the news tab page', () => {
  it('builds the pane in view first and the unseen ones in idle time once it has its content', () => {
    const { container } = render(<NewsScreen />);
    expect(built(container)).toEqual(['news-pane']);
    // Still waiting for the first news page: nothing more is built meanwhile.
    idle();
    expect(built(container)).toEqual(['news-pane']);
    act(() => view.getFirstNewsSuccess({} as never));
    idle();
    expect(built(container)).toEqual(['news-pane', 'albums-pane']);
    idle();
    expect(built(container)).toEqual(PANES);
    expect(container.querySelectorAll('[data-testid="videos-list"] .zel-videos-item')).toHaveLength(1);
  });

  it('builds a chosen pane at once, and a failed first page lets the others follow too', () => {
    const { container } = render(<NewsScreen />);
    choose(container, 2);
    expect(built(container)).toEqual(['news-pane', 'videos-pane']);
    idle();
    expect(built(container)).toEqual(PANES);

    cleanup();
    const again = render(<NewsScreen initialTab={1} />).container;
    expect(built(again)).toEqual(['albums-pane']);
    act(() => view.firstAlbumsFailed!());
    idle();
    idle();
    expect(built(again)).toEqual(PANES);
  });
});
