import { logger } from './core/log/logger';
import { sendEarly } from './app/earlyRequests';
import { showLoadFailure } from './app/loadFailure';

// The signed-in start's first-page request goes out first. Evaluating the rest of the app is one long
// task, and the signing the request waits for could only finish after it: so the rest is loaded once it
// is out (its files are fetched alongside this one), or after a short wait at most.
const sent = sendEarly();
const SEND_WAIT_MS = 50;
const waited = new Promise<void>((resolve) => setTimeout(resolve, SEND_WAIT_MS));

void Promise.race([sent, waited])
  .then(() => import('./app/boot'))
  .then(({ boot }) => boot(sent))
  .catch((e: unknown) => {
    logger.error('the app could not be loaded:', e);
    showLoadFailure();
  });
