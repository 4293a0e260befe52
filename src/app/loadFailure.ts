import { appColors } from '../ui/theme/appColors';

/** Said when a screen's or a sheet's code could not be loaded (no connection, a new build). */
export const CHUNK_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/**
 * Puts the load failure in the page when the app itself could not be loaded: plain DOM, since none of
 * the UI kit is there. A press on it loads the page again.
 */
export function showLoadFailure(
  container: HTMLElement | null = document.getElementById('root'),
  reload: () => void = () => window.location.reload(),
): void {
  if (!container) return;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = CHUNK_FAILED_TEXT;
  retry.dataset.testid = 'app-load-failed';
  retry.style.cssText = `margin:auto;padding:12px 20px;border:0;background:transparent;color:${appColors.gray700};font-size:15px`;
  retry.addEventListener('click', reload);
  container.replaceChildren(retry);
}
