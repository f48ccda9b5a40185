// Status bar: only the phones have one; the browser ignores it. The orientation is not set here:
// the Android manifest (sensorPortrait) and the iOS Info.plist allow both portrait orientations,
// upright and upside down, and a run-time lock could only narrow that to upright alone.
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
