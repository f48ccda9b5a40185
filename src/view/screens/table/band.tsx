// The header band of the schedule and statistics tabs: the league's picture behind its logo.
import type { ReactElement } from 'react';
import { assetUrl } from '../../shared/image';
import './fixtures.css';

export function HeaderBand(): ReactElement {
  return (
    <div className="zel-band" style={{ backgroundImage: `url("${assetUrl('assets/images/bg.png')}")` }}>
      <img className="zel-band-logo" src={assetUrl('assets/images/new_logo.png')} alt="" />
    </div>
  );
}
