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

let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** A status line at the foot of the screen, in the page's direction; one at a time. */
export function showNotice(message: string): void {
  if (shown) {
    clearTimeout(shown.timer);
    shown.el.remove();
  }
  const el = document.createElement('div');
  el.className = 'zel-notice';
  el.setAttribute('role', 'status');
  el.textContent = message;
  document.body.appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (shown?.el === el) shown = null;
  }, NOTICE_MS);
  shown = { el, timer };
}
