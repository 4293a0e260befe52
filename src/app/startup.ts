import { AppStorage } from '../core/storage/Storage';
import { StorageKeys } from '../core/storage/StorageKeys';
import { globalStore } from '../core/stores/GlobalStore';
import { MailType } from '../core/enums/MailConstants';

/**
 * What launch calls into the start-up module. The start-up action owns these; until it
 * lands the launch reads live here and `runStartup` does nothing. Point each entry at the
 * action (readLaunchRecordFromStorage, readChooseEmailFromStorage, init) when it exists.
 */
export const startupHooks = {
  /** Absent (or unreadable) means first launch. */
  async readLaunchRecordFromStorage(): Promise<boolean | undefined> {
    const stored = await AppStorage.getItemOrAbsent<boolean>(StorageKeys.firstLaunch);
    globalStore.updateKey('isFirstLaunch', stored ?? true);
    return stored;
  },

  async readChooseEmailFromStorage(): Promise<void> {
    const stored = await AppStorage.getItemOrAbsent<MailType>(StorageKeys.ChooseEmail);
    globalStore.updateKey('emailType', stored ?? MailType.DEFAULT);
  },

  /** The start-up sequence, run once the navigation container is ready. */
  async runStartup(): Promise<void> {},
};
