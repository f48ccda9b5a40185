// The sponsors carousel (its own chunk: it loads after the home content).
import type { ReactElement } from 'react';
import type { SponsorEntry } from '../../../presenter/presenters/home_presenter';
import { openUrl } from '../../../platform';
import { currentDirection } from '../../../utils/formatting';
import { assetUrl } from '../../shared/image';
import { Carousel } from '../../shared/carousel';

/**
 * Slides are keyed and numbered by their position in the list, so two sponsors with the same title
 * stay distinct. A press on a sponsor whose url is empty or missing does nothing.
 */
export function SponsorsSlider({ sponsors }: { sponsors: SponsorEntry[] }): ReactElement {
  // Read once per render and given to both the wrapper and the carousel, so the two get the same
  // direction.
  const dir = currentDirection();
  return (
    <div className="zel-sponsors" dir={dir}>
      <Carousel dir={dir} autoplayMs={4000} turnMs={800} loop dots>
        {sponsors.map((s, i) => (
          <div key={i} className="zel-sponsor" data-sponsor={i}>
            <span className="zel-sponsor-title">{s.title}</span>
            <button type="button" className="zel-sponsor-logo" onClick={() => { if (s.url) void openUrl(s.url); }} aria-label={s.title}>
              <img src={assetUrl(s.image)} alt={s.title} draggable={false} />
            </button>
          </div>
        ))}
      </Carousel>
    </div>
  );
}
