// The home screen's collapsing logo header. The logo moves along a fixed path as the header
// collapses, and the whole box scales with the header's height; a short header gets the small
// logo, which stays legible where the big one would turn into a smudge.
import type { ReactElement } from 'react';
import { assetUrl } from './image';
import './shared_elements.css';

export interface LogoRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const OPEN: LogoRect = { left: 0, top: 0, right: 220, bottom: 280 };
const COLLAPSED: LogoRect = { left: 0, top: 20, right: 220, bottom: 182 };

/** The logo's rectangle inside its 220-point box at collapse `progress` (0 open, 1 collapsed). */
export function logoRect(progress: number): LogoRect {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const lerp = (a: number, b: number) => a + (b - a) * p;
  return {
    left: lerp(OPEN.left, COLLAPSED.left),
    top: lerp(OPEN.top, COLLAPSED.top),
    right: lerp(OPEN.right, COLLAPSED.right),
    bottom: lerp(OPEN.bottom, COLLAPSED.bottom),
  };
}

/** The small logo up to a header height of 150 points, the big one above. */
export function logoAsset(height: number): string {
  return height <= 150 ? 'assets/images/new_logo.png' : 'assets/images/new_logo_big.png';
}

export function AppLogo({ height, progress }: { height: number; progress: number }): ReactElement {
  const scale = Number.isFinite(height) && height > 0 ? height / 280 : 0;
  const r = logoRect(progress);
  return (
    <div className="zel-app-logo" style={{ backgroundImage: `url("${assetUrl('assets/images/bg.png')}")` }}>
      <div className="zel-app-logo-box" style={{ transform: `translateX(-50%) scale(${scale})` }}>
        <div className="zel-app-logo-path">
          <img
            className="zel-app-logo-img"
            src={assetUrl(logoAsset(height))}
            alt="ZEL"
            style={{ left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top }}
          />
        </div>
      </div>
    </div>
  );
}
