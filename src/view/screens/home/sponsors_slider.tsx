// The sponsors carousel (its own chunk: the carousel library loads after the home content).
import type { ReactElement } from 'react';
import { Autoplay } from 'swiper/modules';
import type { SponsorEntry } from '../../../presenter/presenters/home_presenter';
import { openUrl } from '../../../platform';
import { currentDirection } from '../../../utils/formatting';
import { assetUrl } from '../../shared/image';
import { Carousel, CarouselSlide } from '../../shared/carousel';

export function SponsorsSlider({ sponsors }: { sponsors: SponsorEntry[] }): ReactElement {
  const dir = currentDirection();
  return (
    <div className="zel-sponsors" dir={dir}>
      <Carousel
        dir={dir}
        options={{
          modules: [Autoplay],
          slidesPerView: 1,
          loop: true,
          speed: 800,
          autoplay: { delay: 4000, disableOnInteraction: false },
        }}
        dots
      >
        {sponsors.map((s, i) => (
          <CarouselSlide key={i}>
            <div className="zel-sponsor" data-sponsor={i}>
              <span className="zel-sponsor-title">{s.title}</span>
              <button type="button" className="zel-sponsor-logo" onClick={() => { if (s.url) void openUrl(s.url); }} aria-label={s.title}>
                <img src={assetUrl(s.image)} alt={s.title} draggable={false} />
              </button>
            </div>
          </CarouselSlide>
        ))}
      </Carousel>
    </div>
  );
}
