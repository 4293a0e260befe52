import { pageAction } from '../core/actions/PageAction';

/** What launch calls into start-up; an object so tests can replace one entry. */
export const startupHooks = {
  /** Absent (or unreadable) means first launch. */
  readLaunchRecordFromStorage: (): Promise<boolean | undefined> => pageAction.readLaunchRecordFromStorage(),

  readChooseEmailFromStorage: (): Promise<void> => pageAction.readChooseEmailFromStorage(),

  /** The start-up sequence, run once the navigation container is ready. */
  runStartup: (): Promise<void> => pageAction.init(),
};

/** What this run of the app has already done, so later steps need not wait for it again. */
export const startupState = { launchRecordRead: false };
