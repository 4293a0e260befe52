import { BaseAction } from '../../../core/base/BaseAction';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { loginAction } from '../login/LoginAction';

/** The personal centre's operations; the account deletion signs out the same way. */
export class SettingsAction extends BaseAction {
  /**
   * Signs the user out and leaves `login` as the only route, so no signed-in screen stays beneath.
   * Rejects when the sign-out fails; navigation is then left alone.
   */
  signOutToLogin = async (): Promise<void> => {
    await loginAction.signOut();
    NavigationService.reset(ROUTE_SCREEN.login);
  };

  /** The confirm of the sign-out dialog; a failure keeps the user on the personal centre. */
  signOut = async (): Promise<void> => {
    try {
      await this.signOutToLogin();
    } catch (e) {
      logger.warn('signOut failed:', e);
    }
  };
}

export const settingsAction = new SettingsAction();
