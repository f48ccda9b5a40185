// Text that shrinks to fit its box (club names in match rows and the table), measured on a
// canvas so that a list of rows never forces a layout per row. What still does not fit at the
// smallest size is cut with an ellipsis by CSS.
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { subscribeTextScale, textScale } from '../../../platform/text_size';

let ctx: CanvasRenderingContext2D | null | undefined;
let family: string | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx === undefined) {
    try {
      ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    } catch {
      ctx = null;
    }
  }
  return ctx;
}

function fontFamily(): string {
  if (family === undefined) {
    family = typeof document !== 'undefined' && document.body
      ? getComputedStyle(document.body).fontFamily || 'sans-serif'
      : 'sans-serif';
  }
  return family;
}

const cache = new Map<string, number>();
/** The canvas's current font: setting it parses the font text, so it is set only when it changes. */
let currentFont = '';

/** The font size (px) at which `text` fits `width` px, between `min` and `size`. */
export function fitFontSize(text: string, width: number, size: number, min: number, bold: boolean): number {
  const key = `${bold ? 'b' : 'n'}|${size}|${min}|${Math.round(width)}|${text}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const c = context();
  let result = size;
  if (c && width > 0 && text) {
    const font = `${bold ? 'bold ' : ''}${size}px ${fontFamily()}`;
    if (font !== currentFont) { c.font = font; currentFont = font; }
    const measured = c.measureText(text).width;
    // A small margin: canvas and layout round glyph advances slightly differently.
    const room = width - 2;
    if (measured > room) result = Math.max(min, Math.floor((size * room / measured) * 2) / 2);
  }
  if (cache.size > 2000) cache.clear();
  cache.set(key, result);
  return result;
}

// Web fonts change every measurement once they arrive: what was measured before is forgotten and
// the fitted texts on screen are measured again. The typeface is asked for while the splash shows,
// so on a slow connection it can arrive after the first screen has been fitted in a fallback
// face; the set's ready promise has settled long before then (nothing was loading when this
// module ran), so each finished load is followed instead.
let fontsLoaded = 0;
const fontListeners = new Set<() => void>();
const subscribeFonts = (fn: () => void): (() => void) => {
  fontListeners.add(fn);
  return () => { fontListeners.delete(fn); };
};
const fontsSnapshot = (): number => fontsLoaded;

if (typeof document !== 'undefined' && document.fonts && typeof document.fonts.addEventListener === 'function') {
  document.fonts.addEventListener('loadingdone', () => {
    cache.clear();
    family = undefined;
    currentFont = '';
    fontsLoaded++;
    for (const l of [...fontListeners]) l();
  });
}

/**
 * A count of the web-font loads finished so far. Whatever fits text draws again when it changes;
 * a fitted size kept in a memo takes it among its inputs.
 */
export function useFontsLoaded(): number {
  return useSyncExternalStore(subscribeFonts, fontsSnapshot, () => 0);
}

/** The scale the phone's text-size setting gives the page's text (1 = as laid out). */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeTextScale, textScale, () => 1);
}

/**
 * The font size to give `text` so that, once the phone's text size has scaled it by `scale`, it
 * fits `width`. Larger text may shrink back to the smallest size it could have at the ordinary
 * scale, never below: a name that fitted there still fits.
 */
export function scaledFitSize(text: string, width: number, size: number, min: number, bold: boolean, scale: number): number {
  const floor = scale > 1 ? Math.min(size, min / scale) : min;
  return fitFontSize(text, width / scale, size, floor, bold);
}

/**
 * One font size for texts that stand in a grid (the league table's numbers, its column titles):
 * the size at which the widest of them, scaled by `scale`, fits its own width. Shrunk one by one,
 * a "10" or a "-15" would stand smaller than its neighbours.
 */
export function sharedFitSize(cells: readonly (readonly [text: string, width: number])[], size: number, min: number, bold: boolean, scale: number): number {
  return Math.min(size, ...cells.map(([t, w]) => scaledFitSize(t, w, size, min, bold, scale)));
}

export function FitText({ text, width, size, min = 9, bold = false, className, style }: {
  text: string;
  width: number;
  size: number;
  min?: number;
  bold?: boolean;
  className?: string;
  style?: CSSProperties;
}): ReactElement {
  useFontsLoaded();
  const fontSize = scaledFitSize(text, width, size, min, bold, useTextScale());
  return (
    <span
      className={'zel-fit' + (className ? ' ' + className : '')}
      style={{ fontSize, fontWeight: bold ? 700 : undefined, maxWidth: width, ...style }}
    >
      {text}
    </span>
  );
}

/**
 * The widest the app is drawn. Its screens are laid out for a phone held upright; in a wider
 * window (a desktop browser, a tablet) they stay a phone's column in the middle instead of
 * stretching pictures and rows over the whole width. app.css holds the same figure.
 */
export const APP_MAX_WIDTH = 600;

const appWidth = (): number => Math.min(window.innerWidth, APP_MAX_WIDTH);

/** The app's width in CSS px (the screen's, up to APP_MAX_WIDTH), following rotations and resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window !== 'undefined' ? appWidth() : 390));
  useEffect(() => {
    const onResize = (): void => setWidth(appWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The screen height in CSS px. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => (typeof window !== 'undefined' ? window.innerHeight : 844));
  useEffect(() => {
    const onResize = (): void => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}
