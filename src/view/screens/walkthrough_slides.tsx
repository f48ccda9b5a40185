// The swipeable part of the walkthrough, in its own chunk with the carousel.
import type { ReactElement, ReactNode } from 'react';
import { Carousel } from '../shared/carousel';

export function WalkThroughSlides({ dir, onPage, render }: { dir: 'rtl' | 'ltr'; onPage: (page: number) => void; render: (n: number) => ReactNode }): ReactElement {
  return (
    <Carousel dir={dir} onChange={onPage} className="zel-walkthrough-carousel">
      {[0, 1, 2].map((n) => (
        <div key={n} className="zel-walkthrough-page">{render(n)}</div>
      ))}
    </Carousel>
  );
}
