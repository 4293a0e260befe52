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

let endStartup: () => void = () => {};
/**
 * Settles once start-up has run (or failed). Work that would only compete with the first screen and
 * its data, such as loading the likely next chunks, waits for it.
 */
export const startupDone: Promise<void> = new Promise((resolve) => {
  endStartup = resolve;
});
export const markStartupDone = (): void => endStartup();

let openNavigation: () => void = () => {};
/** Settles once the navigation container is ready: the first screen is committed and start-up is next. */
export const navigationOpened: Promise<void> = new Promise((resolve) => {
  openNavigation = resolve;
});
export const markNavigationOpened = (): void => openNavigation();
