import { useEffect } from 'preact/hooks';
import './offline_notice.css';

/** How long the notice stays when nobody taps. */
export const OFFLINE_NOTICE_MS = 6000;

interface OfflineNoticeProps {
  /** Called when it has been read: its time is up, a tap came, or it was taken away. */
  onDone: () => void;
}

/**
 * Tells, once, that the app now works without a network. It lies over the top of the app and
 * lets every tap through: it moves nothing and covers no control, and any tap puts it away.
 */
export function OfflineNotice({ onDone }: OfflineNoticeProps) {
  useEffect(() => {
    const timer = setTimeout(onDone, OFFLINE_NOTICE_MS);
    const options = { capture: true, passive: true } as const;
    document.addEventListener('pointerdown', onDone, options);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', onDone, options);
      onDone();
    };
  }, [onDone]);
  return <p class="offline-notice">Aplikace je připravena i bez internetu.</p>;
}
