import { initIsolateService } from '../startup/startup-loader';
import { tellWhenReloadStops } from '../startup/reload-stopped';

/**
 * Loads the start-up data again for the customer who has just signed in; on success the
 * loader itself opens the home screen. When it stops, the customer (signed in all the same)
 * is taken to the menu loaded earlier and told why, with a way to try again.
 */
export async function reloadAfterSignIn(): Promise<void> {
  await tellWhenReloadStops(await initIsolateService(), 'signed_in_title', initIsolateService);
}
