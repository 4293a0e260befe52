import { logger } from '../core/log/logger';
import { getShare } from '../core/platform/share';
import { getMimeType } from '../core/utils/FileUtils';

/** Hands a downloaded file to the system share dialog; a failure is only logged. */
export async function shareToApps(path: string): Promise<void> {
  const url = path.startsWith('file://') ? path : `file://${path}`;
  const type = getMimeType(path) ?? '';
  try {
    await getShare().shareFile({ url, type });
  } catch (error) {
    logger.warn('shareToApps failed:', error);
  }
}
