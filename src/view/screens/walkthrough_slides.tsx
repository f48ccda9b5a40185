// The swipeable part of the walkthrough, in its own chunk with the carousel library.
import type { ReactElement, ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

export default function WalkThroughSlides({ dir, onPage, render }: { dir: 'rtl' | 'ltr'; onPage: (page: number) => void; render: (n: number) => ReactNode }): ReactElement {
  return (
    <Swiper dir={dir} key={dir} slidesPerView={1} onSlideChange={(s) => onPage(s.activeIndex)} className="zel-walkthrough-swiper">
      {[0, 1, 2].map((n) => (
        <SwiperSlide key={n}>{render(n)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
