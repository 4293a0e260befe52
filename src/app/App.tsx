import { configure } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { logger } from '../core/log/logger';
import { AppRoot } from './AppRoot';
import { startupHooks, startupState } from './startup';

/** Reads what the first screen depends on, then refuses store writes made outside actions. */
export async function prepare(): Promise<void> {
  try {
    await startupHooks.readLaunchRecordFromStorage();
  } catch (e) {
    logger.warn('reading the launch record failed:', e);
  }
  startupState.launchRecordRead = true;
  try {
    await startupHooks.readChooseEmailFromStorage();
  } catch (e) {
    logger.warn('reading the chosen mailbox failed:', e);
  }
  configure({ enforceActions: 'always' });
}

/**
 * The root component: nothing until `prepare` has ended, then the app. `prepared` says the entry ran
 * `prepare` before the first render (the web start, which so draws the app in its first pass).
 */
export default function App({ prepared = false }: { prepared?: boolean }) {
  const [ready, setReady] = useState(prepared);
  const started = useRef(prepared);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void prepare().finally(() => setReady(true));
  }, []);

  return ready ? <AppRoot /> : null;
}
