// The two carousels of the news pages, in a module of their own so that the carousel library is
// fetched only when an article or a photo opens.
import { useEffect, useRef, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { A11y, Autoplay } from 'swiper/modules';
import { text } from '../../../utils/translations_manager';
import type { TextDirection } from '../../../utils/formatting';
import { Carousel, CarouselSlide, type Swiper } from '../../shared/carousel';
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
      options={{
        modules: [Autoplay, A11y],
        slidesPerView: 1,
        speed: ARTICLE_TURN_MS,
        loop: several,
        autoplay: several ? { delay: ARTICLE_AUTOPLAY_MS, disableOnInteraction: false } : false,
      }}
      dots
      data-testid="article-slider"
    >
      {images.map((src, i) => (
        <CarouselSlide key={i} data-slide={i}>
          <NetImage src={src} width="100%" height="100%" fit="cover" alt="" />
        </CarouselSlide>
      ))}
    </Carousel>
  );
}

/**
 * The album viewer: one photo at a time with arrows and swiping, opening on `initial`. `onShow`
 * hears the index of the photo on show, first when the carousel is ready, then on every change.
 */
export function PhotoCarousel({ photos, initial, dir, onShow }: {
  photos: string[];
  initial: number;
  dir: TextDirection;
  onShow: (index: number) => void;
}): ReactElement {
  const swiperRef = useRef<Swiper | null>(null);
  const showRef = useRef(onShow);
  useEffect(() => { showRef.current = onShow; });
  const rtl = dir === 'rtl';
  return (
    <div className="zel-photo-carousel" dir={dir}>
      <Carousel
        dir={dir}
        className="zel-photo-slider"
        options={{
          modules: [A11y],
          slidesPerView: 1,
          spaceBetween: 12,
          initialSlide: Math.max(0, initial),
          on: { slideChange: (s) => showRef.current(s.activeIndex) },
        }}
        onReady={(s) => {
          swiperRef.current = s;
          if (photos.length > 0) showRef.current(s.activeIndex);
        }}
        data-testid="photo-slider"
      >
        {photos.map((src, i) => (
          <CarouselSlide key={i} data-slide={i}>
            <NetImage src={src} width="100%" height="100%" fit="cover" className="zel-photo-image" alt="" />
          </CarouselSlide>
        ))}
      </Carousel>
      {photos.length > 1 ? (
        <>
          <button
            type="button"
            className="zel-photo-arrow prev"
            aria-label={text('PreviousPhoto')}
            data-testid="photo-prev"
            onClick={() => swiperRef.current?.slidePrev()}
          >
            {/* "Previous" lies at the reading direction's start: left in English, right in Arabic. */}
            <IonIcon icon={rtl ? chevronForward : chevronBack} flipRtl={false} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="zel-photo-arrow next"
            aria-label={text('NextPhoto')}
            data-testid="photo-next"
            onClick={() => swiperRef.current?.slideNext()}
          >
            <IonIcon icon={rtl ? chevronBack : chevronForward} flipRtl={false} aria-hidden="true" />
          </button>
        </>
      ) : null}
    </div>
  );
}
