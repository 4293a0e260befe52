import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';
import App, { prepare } from './App';
import { AppIdentity } from '../core/config/AppIdentity';
import { startEarly } from './earlyStart';
import { sendEarlyBaseData, type EarlyFirstPage } from './earlyRequests';
import { navigationOpened } from './startup';

// a signed-in start's first render waits this long at most for the list's first page, so it draws
// the rows in the same pass as the tabs; a later page is drawn when it comes
const FIRST_PAGE_WAIT_MS = 30;

/** Starts the web app in #root; `sent` are the start's early requests, already on their way. */
export function boot(sent: Promise<EarlyFirstPage | undefined>): void {
  // Same registration as the native entry, so both builds share one root component.
  AppRegistry.registerComponent(AppIdentity.name, () => App);
  const firstPage = startEarly(sent);
  // a signed-in start's base data is asked for once the first screen is in, just before start-up runs
  void Promise.all([sent, navigationOpened]).then(([early]) => {
    if (early) sendEarlyBaseData();
  });
  const container = document.getElementById('root');
  // what the first screen depends on is read before the first render, so that render draws the app
  if (!container) return;
  const root = createRoot(container);
  const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS));
  void Promise.all([prepare(), Promise.race([firstPage, waited])]).finally(() => root.render(<App prepared />));
}
