import { webPermissions } from './web';

/** Runtime permissions the app asks for, by platform. */
export type PermissionName =
  'ios.camera' | 'ios.photoLibrary' | 'android.camera' | 'android.readMediaImages' | 'android.readExternalStorage';

/** "limited" is a partial grant (some photos only); it counts as access. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface SettingsAlertButtons {
  /** the preferred button; opens the app's page in the system settings */
  confirmText: string;
  /** destructive style; only closes */
  cancelText: string;
}

/** Runtime permissions, the app's settings page and the top banner that explains a request. */
export interface PermissionsBridge {
  check(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
  /** A system alert with two buttons; true when the preferred one was pressed. */
  settingsAlert(title: string, message: string, buttons: SettingsAlertButtons): Promise<boolean>;
  /** A banner at the top of the screen, white with dark text, shown until `hideBanner`. */
  showBanner(title: string, description: string): void;
  hideBanner(): void;
}

let current: PermissionsBridge = webPermissions;

export function getPermissions(): PermissionsBridge {
  return current;
}

export function setPermissions(next: PermissionsBridge): void {
  current = next;
}
