/*
 * Renders the app shell around the navigation stack, with the notice and toast hosts beside it,
 * and triggers the one-time start work from the first render.
 */
import { useEffect } from 'preact/hooks';
import { AppFrame } from './root';
import { routeTable } from './route-table';
import { applyLocale, locale } from '../i18n/i18n';
import { initFirebaseNotification } from '../push/push-setup';
import { NoticeBarHost } from '../ui/notice-bar';
import { OfflineBanner } from './offline-banner';
import { ToastHost } from '../ui/toast';

let started = false;

/** The application root: locale (Arabic until one is chosen), theme and the navigation stack. */
export function MyApp() {
  // Runs during render, so the language is applied before the children below render. The
  // module-level flag keeps a later render or mount from sending the stack back to the splash.
  if (!started) {
    started = true;
    void initFirebaseNotification();
    if (!locale.peek()) applyLocale('ar');
    void routeTable.offAll('splash');
  }
  useEffect(() => {
    document.title = 'zindel';
  }, []);
  return (
    <>
      <div class="app-shell">
        <OfflineBanner />
        <AppFrame />
      </div>
      <NoticeBarHost />
      <ToastHost />
    </>
  );
}
