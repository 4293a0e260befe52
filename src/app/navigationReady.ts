import { logger } from '../core/log/logger';
import { NavigationService } from '../core/navigation/NavigationService';
import { installDeferredFonts } from '../ui/fonts/webFonts';
import { markNavigationOpened, markStartupDone, startupHooks } from './startup';

/**
 * The container's ready callback. Only the first call counts: it opens navigation, lets the
 * first screen mount (one timer tick) and runs start-up; a failure there ends start-up and
 * leaves the app on its current screen.
 */
export function createNavigationReadyHandler(runStartup: () => Promise<unknown> = () => startupHooks.runStartup()) {
  let handled = false;
  return async function handleNavigationReady(): Promise<void> {
    if (handled) return;
    handled = true;
    NavigationService.markAsReady();
    markNavigationOpened();
    installDeferredFonts();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    try {
      await runStartup();
    } catch (e) {
      logger.error('pageAction.init() failed:', e);
    } finally {
      markStartupDone();
    }
  };
}
