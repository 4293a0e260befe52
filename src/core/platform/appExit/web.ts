import type { AppExit } from './index';

/** A page cannot end itself; closing the window works only for windows a script opened. */
export const webAppExit: AppExit = {
  exitApp() {
    if (typeof window !== 'undefined') window.close();
  },
};
