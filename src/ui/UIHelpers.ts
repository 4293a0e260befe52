import type { RefObject } from 'react';
import { appToastHost, type ToastContainerLike } from './toast/toastHost';
import { normalize } from './theme/platformOS';
import { setInfoNotice } from '../core/events/userNotice';
import { runAfterMinDelay, runWithMinDelay } from '../core/utils/delays';

export { normalize, runAfterMinDelay, runWithMinDelay };

export type ToastPlacement = 'top' | 'center' | 'bottom';
export type NoticeIcon = 'check' | 'info';

/** A sheet's or screen's own toast container, or a holder of one (a ref). */
export type ToastTarget = ToastContainerLike | RefObject<ToastContainerLike | null> | null | undefined;

export interface ShowNoticeConfig {
  toast?: ToastTarget;
  message?: string | React.JSX.Element | null;
  type?: string;
  placement?: ToastPlacement;
  leftIcon?: NoticeIcon;
  duration?: number;
}

function isContainer(value: unknown): value is ToastContainerLike {
  return typeof value === 'object' && value !== null && typeof (value as ToastContainerLike).show === 'function';
}

function resolveTarget(target: unknown): ToastContainerLike | undefined {
  if (typeof target !== 'object' || target === null) return undefined;
  if ('current' in target) {
    const current = (target as RefObject<unknown>).current;
    return isContainer(current) ? current : undefined;
  }
  return isContainer(target) ? target : undefined;
}

function isConfig(value: unknown): value is ShowNoticeConfig {
  return typeof value === 'object' && value !== null && 'message' in value;
}

/** Puts up a toast; an empty message shows nothing. */
export function showNotice(config: ShowNoticeConfig): void;
export function showNotice(
  target: ToastTarget,
  message?: string | React.JSX.Element | null,
  type?: string,
  placement?: ToastPlacement,
  extra?: Partial<ShowNoticeConfig>,
): void;
export function showNotice(
  first: ShowNoticeConfig | ToastTarget,
  message?: string | React.JSX.Element | null,
  type = 'normal',
  placement: ToastPlacement = 'top',
  extra?: Partial<ShowNoticeConfig>,
): void {
  const request: ShowNoticeConfig = isConfig(first)
    ? first
    : { toast: first, message: message ?? '', type, placement, ...(extra ?? {}) };
  const text = request.message;
  if (text === undefined || text === null || text === '') return;
  const options: { type: string; duration: number; placement: ToastPlacement; data?: { leftIcon: NoticeIcon } } = {
    type: request.type ?? 'normal',
    duration: request.duration ?? 1500,
    placement: request.placement ?? 'top',
  };
  // the app's own look exists for the normal type only; with any other type the mark is dropped
  if (options.type === 'normal' && request.leftIcon) {
    options.type = 'normalCenter';
    options.data = { leftIcon: request.leftIcon };
  }
  const container = resolveTarget(request.toast) ?? appToastHost();
  container?.show(text, options);
}

export const notice = {
  success(message: string | null | undefined, toast?: ToastTarget, placement: ToastPlacement = 'center'): void {
    showNotice({ toast, message: message ?? '', placement, leftIcon: 'check' });
  },
  info(message: string | null | undefined, toast?: ToastTarget, placement: ToastPlacement = 'center'): void {
    showNotice({ toast, message: message ?? '', placement, leftIcon: 'info' });
  },
};

// the core's notices (a failed upload) come up as the kit's info toast
setInfoNotice((message) => notice.info(message));

/** Hands a downloaded file to the system share dialog; a failure is only logged. Loaded on first use. */
export async function shareToApps(path: string): Promise<void> {
  const { shareToApps: share } = await import('./shareToApps');
  return share(path);
}
