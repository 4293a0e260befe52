// Importing this module loads every lazy screen and sheet before a test file's tests start, so a
// test that walks through the app never waits for a module transform inside its own time limit.
import { ROOT_SCREENS } from '../../src/app/RootNavigator';
import { TAB_SCREENS } from '../../src/app/MainTabs';
import { SHEETS } from '../../src/app/SheetRegistry';

await Promise.all([
  ...SHEETS.map(([, sheet]) => sheet.preload()),
  ...Object.values(ROOT_SCREENS).map((screen) => screen.preload()),
  ...Object.values(TAB_SCREENS).map((screen) => screen.preload()),
]);
