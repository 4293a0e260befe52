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

/** The root component: nothing until `prepare` has ended, then the app. */
export default function App() {
  const [ready, setReady] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void prepare().finally(() => setReady(true));
  }, []);

  return ready ? <AppRoot /> : null;
}
