// The sponsors carousel (its own chunk: the carousel library loads after the home content).
import type { ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import type { SponsorEntry } from '../../../presenter/presenters/home_presenter';
import { openUrl } from '../../../platform';
import { currentDirection } from '../../../utils/formatting';
import { assetUrl } from '../../shared/image';

export function SponsorsSlider({ sponsors }: { sponsors: SponsorEntry[] }): ReactElement {
  const dir = currentDirection();
  return (
    <div className="zel-sponsors" dir={dir}>
      <Swiper
        key={dir}
        dir={dir}
        modules={[Autoplay, Pagination]}
        slidesPerView={1}
        loop
        speed={800}
        autoplay={{ delay: 4000, disableOnInteraction: false }}
        pagination={{ clickable: true }}
      >
        {sponsors.map((s, i) => (
          <SwiperSlide key={i}>
            <div className="zel-sponsor" data-sponsor={i}>
              <span className="zel-sponsor-title">{s.title}</span>
              <button type="button" className="zel-sponsor-logo" onClick={() => { if (s.url) void openUrl(s.url); }} aria-label={s.title}>
                <img src={assetUrl(s.image)} alt={s.title} draggable={false} />
              </button>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
