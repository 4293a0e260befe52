import { authAction } from '../../../core/actions/AuthAction';
import { logger } from '../../../core/log/logger';
import { authStore } from '../../../core/stores/AuthStore';

export const RELOAD_RETRY_DELAYS_MS = [3000, 10000, 30000] as const;

let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Reloads the user after a change the service has already accepted. A failed reload must not
 * undo that change on screen, so it is tried again a few times in the background instead.
 */
export async function reloadUserAfterChange(): Promise<void> {
  cancelPendingReload();
  const userId = authStore.userId;
  try {
    await authAction.updateUserInfo();
  } catch (e) {
    logger.warn('user reload after change failed:', e);
    scheduleRetry(userId, 0);
  }
}

function scheduleRetry(userId: string, attempt: number): void {
  const delay = RELOAD_RETRY_DELAYS_MS[attempt];
  if (delay === undefined) return;
  pending = setTimeout(() => {
    pending = undefined;
    // the user who made the change has left: nothing to refresh
    if (!authStore.isLogin || authStore.userId !== userId) return;
    authAction.updateUserInfo().catch((e: unknown) => {
      logger.warn('user reload after change failed:', e);
      scheduleRetry(userId, attempt + 1);
    });
  }, delay);
}

export function cancelPendingReload(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}
