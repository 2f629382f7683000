import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * The service worker and the bar that offers its new versions; none in the dev server, nor
 * where the browser has no workers.
 */
async function loadUpdateBar(): Promise<VNode | null> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return null;
  const [{ AppUpdate }, { UpdateBar }] = await Promise.all([
    import('./app_update.ts'),
    import('./update_bar.tsx'),
  ]);
  const update = new AppUpdate(navigator.serviceWorker, () => location.reload());
  // Relative to the page, so the app works under any path.
  void update.start('./sw.js');
  return <UpdateBar update={update} />;
}

/**
 * Where the update bar appears, once the page has loaded: its code and the worker stay out of
 * the first load. Its own component, so that its arrival renders nothing else again.
 */
export function UpdateBarSlot() {
  const [bar, setBar] = useState<VNode | null>(null);
  useEffect(() => {
    // Offline on a first visit, before the bar's code arrived: no worker this time.
    const show = () => void loadUpdateBar().then(setBar, () => {});
    if (document.readyState === 'complete') show();
    else window.addEventListener('load', show, { once: true });
  }, []);
  return bar;
}
