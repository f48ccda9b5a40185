// Browsers without a share sheet (most desktop ones) would leave a share button doing nothing.
// There the text goes to the clipboard instead, and a short notice says so.

/** How long the notice stays, in milliseconds. */
export const NOTICE_MS = 2500;

export interface CopyDeps {
  writeText?: (text: string) => Promise<void>;
  notice: (message: string) => void;
  message: () => string | Promise<string>;
}

/** Copies the text; true when it reached the clipboard and the notice was shown. */
export async function copyWithNotice(text: string, deps: CopyDeps): Promise<boolean> {
  if (!deps.writeText) return false;
  try {
    await deps.writeText(text);
  } catch (err) {
    // Refused (no permission, page not focused): nothing was copied, so nothing is claimed.
    console.log('share: ' + String((err as Error)?.message ?? err));
    return false;
  }
  deps.notice(await deps.message());
  return true;
}

let region: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * A status line at the foot of the screen, in the page's direction; one at a time. It lives in one
 * polite live region kept in the page, since screen readers often miss a region that arrives
 * together with its text.
 */
export function showNotice(message: string): void {
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.className = 'zel-notice';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    document.body.appendChild(region);
  }
  if (timer) clearTimeout(timer);
  region.textContent = message;
  const shown = region;
  timer = setTimeout(() => {
    timer = null;
    shown.textContent = '';
  }, NOTICE_MS);
}
