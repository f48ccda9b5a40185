// Status bar and orientation: only the phones have them; the browser ignores both.
import { isNative } from './index';

export async function setOverlayStyle(variant: 'dark' | 'light'): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // "dark" means dark icons (for a light ground): the plugin calls that Style.Light.
    await StatusBar.setStyle({ style: variant === 'dark' ? Style.Light : Style.Dark });
  } catch (err) {
    console.log('status bar: ' + String((err as Error)?.message ?? err));
  }
}

/** Portrait only, upright and upside down. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (err) {
    console.log('orientation: ' + String((err as Error)?.message ?? err));
  }
}
