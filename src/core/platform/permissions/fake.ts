import type { PermissionName, PermissionsBridge, PermissionStatus, SettingsAlertButtons } from './index';

/**
 * Scriptable permissions: `statuses` is what a check reports, `answers` what a request turns it into
 * (granted unless told otherwise). Every call is recorded in order in `log`.
 */
export class FakePermissions implements PermissionsBridge {
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  readonly answers = new Map<PermissionName, PermissionStatus>();
  readonly log: string[] = [];
  readonly alerts: Array<{ title: string; message: string; buttons: SettingsAlertButtons }> = [];
  /** whether the next settings alerts are answered with the preferred button */
  pressSettings = false;
  banner: { title: string; description: string } | null = null;
  settingsOpened = 0;

  async check(permission: PermissionName): Promise<PermissionStatus> {
    this.log.push(`check ${permission}`);
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    this.log.push(`request ${permission}`);
    const answer = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return answer;
  }

  async openSettings(): Promise<void> {
    this.log.push('openSettings');
    this.settingsOpened += 1;
  }

  async settingsAlert(title: string, message: string, buttons: SettingsAlertButtons): Promise<boolean> {
    this.log.push(`alert ${title}`);
    this.alerts.push({ title, message, buttons });
    return this.pressSettings;
  }

  showBanner(title: string, description: string): void {
    this.log.push(`banner ${title}`);
    this.banner = { title, description };
  }

  hideBanner(): void {
    this.log.push('hideBanner');
    this.banner = null;
  }
}
