// The two carousels of the news pages, in a module of their own so that they are fetched only
// when an article or a photo opens.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { text } from '../../../utils/translations_manager';
import type { TextDirection } from '../../../utils/formatting';
import { Carousel, type CarouselHandle } from '../../shared/carousel';
import { NetImage } from '../../shared/image';

/** A picture turns every 5 seconds, each turn taking 600 ms. */
export const ARTICLE_AUTOPLAY_MS = 5000;
export const ARTICLE_TURN_MS = 600;

/** The article's pictures: they turn by themselves, loop, and show a row of dots. */
export function ArticleCarousel({ images, dir }: { images: string[]; dir: TextDirection }): ReactElement {
  const several = images.length > 1;
  return (
    <Carousel
      dir={dir}
      className="zel-article-slider"
      turnMs={ARTICLE_TURN_MS}
      loop={several}
      autoplayMs={several ? ARTICLE_AUTOPLAY_MS : 0}
      dots
      data-testid="article-slider"
    >
      {images.map((src, i) => (
        <div key={i} className="zel-article-picture" data-slide={i}>
          <NetImage src={src} width="100%" height="100%" fit="cover" alt="" />
        </div>
      ))}
    </Carousel>
  );
}

/**
 * The album viewer: one photo at a time with arrows and swiping, opening on `initial`. `onShow`
 * hears the index of the photo on show, first when the carousel is made, then on every change.
 */
export function PhotoCarousel({ photos, initial, dir, onShow }: {
  photos: string[];
  initial: number;
  dir: TextDirection;
  onShow: (index: number) => void;
}): ReactElement {
  const control = useRef<CarouselHandle | null>(null);
  const showRef = useRef(onShow);
  useEffect(() => { showRef.current = onShow; });
  const first = Math.min(Math.max(0, Math.trunc(initial) || 0), Math.max(0, photos.length - 1));
  const count = photos.length;
  // The photo on show: the arrows that would lead past the first or the last photo are off.
  const [current, setCurrent] = useState(first);
  useEffect(() => {
    if (count > 0) showRef.current(first);
    // Heard once per carousel, as the carousel itself is made once per photo count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);
  const rtl = dir === 'rtl';
  // The arrows lie over the photos inside the carousel: a swipe that starts on one still turns.
  const arrows = photos.length > 1 ? (
    <>
      <button
        type="button"
        className="zel-photo-arrow prev"
        aria-label={text('PreviousPhoto')}
        data-testid="photo-prev"
        disabled={current <= 0}
        onClick={() => control.current?.prev()}
      >
        {/* "Previous" lies at the reading direction's start: left in English, right in Arabic. */}
        <IonIcon icon={rtl ? chevronForward : chevronBack} flipRtl={false} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="zel-photo-arrow next"
        aria-label={text('NextPhoto')}
        data-testid="photo-next"
        disabled={current >= count - 1}
        onClick={() => control.current?.next()}
      >
        <IonIcon icon={rtl ? chevronBack : chevronForward} flipRtl={false} aria-hidden="true" />
      </button>
    </>
  ) : null;
  return (
    <div className="zel-photo-carousel" dir={dir}>
      <Carousel
        dir={dir}
        className="zel-photo-slider"
        gap={12}
        initial={first}
        onChange={(i) => { setCurrent(i); showRef.current(i); }}
        controlRef={control}
        over={arrows}
        data-testid="photo-slider"
      >
        {photos.map((src, i) => (
          <div key={i} className="zel-photo-slide" data-slide={i}>
            <NetImage src={src} width="100%" height="100%" fit="cover" className="zel-photo-image" alt="" />
          </div>
        ))}
      </Carousel>
    </div>
  );
}
