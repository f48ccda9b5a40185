// The typeface's files are fetched ahead of the first screen. Left to itself the browser asks
// for a font only when text that needs it is first laid out — the dashboard's — and that layout
// (and every canvas measurement of the rows' texts) then runs on fallback fonts and again once
// the files are in. Asked for during the splash, they are there when the first screen is drawn.

/** The family declared in fonts.css. */
export const FAMILY = 'Jannat';

interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
}

/**
 * Starts loading the regular and bold faces for the page's language: Arabic text needs the
 * Arabic subset and the Latin one (digits, Latin names); English only the Latin one.
 */
export function warmFonts(arabic: boolean, fonts: FontLoader | undefined = typeof document !== 'undefined' ? document.fonts : undefined): void {
  if (!fonts || typeof fonts.load !== 'function') return;
  // A sample of each subset selects the files through their unicode ranges.
  const sample = arabic ? 'عA' : 'A';
  for (const weight of [400, 700]) {
    // A font that does not load leaves the fallback in place; nothing to report.
    void fonts.load(`${weight} 16px '${FAMILY}'`, sample).catch(() => undefined);
  }
}
