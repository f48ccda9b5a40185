// The banner of a notification that arrives while the app is in the foreground: a sheet at the
// bottom of the screen, over whatever page is on top. Its button closes the sheet and then opens
// the notification's page; a tap outside only closes it.
//
// The host lives outside the page stack so a banner survives page changes underneath. If the app
// shell does not mount <NotificationBannerHost/> itself, the first banner mounts one on its own.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { IonModal } from '@ionic/react';
import { text } from '../../utils/translations_manager';
import { currentDirection } from '../../utils/formatting';
import './notification_banner.css';

interface Banner {
  id: number;
  body: string;
  open: () => void;
}

let current: Banner | null = null;
let nextId = 1;
let mountedHosts = 0;
let ownRoot: Root | null = null;
const listeners = new Set<() => void>();

function emit(): void {
  for (const fn of [...listeners]) fn();
}
function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
const snapshot = (): Banner | null => current;

function ensureHost(): void {
  if (mountedHosts > 0 || ownRoot || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.className = 'zel-push-banner-host';
  (document.querySelector('ion-app') ?? document.body).appendChild(el);
  ownRoot = createRoot(el);
  ownRoot.render(<NotificationBannerHost />);
}

/** Shows (or replaces) the banner. `open` runs after the sheet has closed by its button. */
export function showNotificationBanner(body: string, open: () => void): void {
  current = { id: nextId++, body, open };
  emit();
  ensureHost();
}

export function NotificationBannerHost(): ReactElement {
  const banner = useSyncExternalStore(subscribe, snapshot, snapshot);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const pendingOpen = useRef<(() => void) | null>(null);
  // The banner whose sheet is closing, and a new sheet for a banner that came meanwhile: the
  // closing sheet cannot be opened again, and clearing on its close would lose the newer one.
  const closing = useRef<number | null>(null);
  const [sheet, setSheet] = useState(0);

  useEffect(() => {
    mountedHosts++;
    return () => { mountedHosts--; };
  }, []);

  const onButton = (): void => {
    if (!banner) return;
    pendingOpen.current = banner.open;
    void modal.current?.dismiss(undefined, 'open');
  };

  const onWillDismiss = (): void => { closing.current = banner?.id ?? null; };

  const onDidDismiss = (): void => {
    const open = pendingOpen.current;
    pendingOpen.current = null;
    if (current && current.id !== closing.current) setSheet((n) => n + 1);
    else {
      current = null;
      emit();
    }
    closing.current = null;
    open?.();
  };

  return (
    <IonModal
      key={sheet}
      ref={modal}
      className="zel-push-banner"
      aria-label={text('Notification')}
      isOpen={banner !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onWillDismiss={onWillDismiss}
      onDidDismiss={onDidDismiss}
    >
      <div className="zel-push-band" dir={currentDirection()} data-banner-id={banner?.id}>
        {/* Read out as it appears: the sheet leaves the focus where it was, so that a notification
            never takes over what the user is typing, and a screen reader would say nothing. */}
        <span className="zel-push-body" role="alert">{banner?.body ?? ''}</span>
        <button type="button" className="zel-push-btn" onClick={onButton}>{text('notificationbtn')}</button>
      </div>
    </IonModal>
  );
}
