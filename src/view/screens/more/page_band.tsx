// The header band of the pages opened from the More tab: the league's background picture, the
// app logo, the page title in the middle and the back arrow. The band is laid out opposite to the
// reading direction, so the back arrow stands where lines start: right in Arabic, left in English.
import type { ReactElement } from 'react';
import { backBtn } from '../../shared/back_btn';
import { currentDirectionMore } from '../../../utils/formatting';
import './page_band.css';

export function PageBand({ title, onBack }: { title: string; onBack: () => void }): ReactElement {
  return (
    <header className="zel-more-band" dir={currentDirectionMore()}>
      {/* Back comes first in the page, as it stands where lines start: a screen reader and Tab
          meet it before the title. The grid puts each part in its column. */}
      <div className="zel-more-band-back">{backBtn(onBack)}</div>
      <h1 className="zel-more-band-title">{title}</h1>
      <img className="zel-more-band-logo" src="assets/images/new_logo.png" alt="" />
    </header>
  );
}
