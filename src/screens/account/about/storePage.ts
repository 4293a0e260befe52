/*
 * Asks the linking service whether the store link can be opened before opening it. A refusal and a
 * thrown error both end in an alert, so the caller gets no rejection for a failed link.
 */
import { BuildConfig } from '../../../core/config/BuildConfig';
import { logger } from '../../../core/log/logger';
import { getLinking } from '../../../core/platform/linking';
import { getSystemAlert } from '../../../ui/dialogs/systemAlert';
import { isIOSNow } from '../../../ui/theme/platformOS';

/** Opens the app's page in the platform's store, or says why it cannot. */
export async function openStorePage(): Promise<void> {
  // Link and store name follow from this one reading, so they match.
  const ios = isIOSNow();
  const url = ios ? BuildConfig.APP_STORE_LINK : BuildConfig.ANDROID_MARKET_LINK;
  const store = ios ? 'App Store' : '应用市场';
  try {
    const linking = getLinking();
    if (await linking.canOpenURL(url)) await linking.openURL(url);
    else getSystemAlert().alert(`无法跳转到${store}`);
  } catch (e) {
    logger.warn('store page not opened:', e instanceof Error ? e.message : String(e));
    getSystemAlert().alert('未知错误', `无法跳转到${store}`);
  }
}
