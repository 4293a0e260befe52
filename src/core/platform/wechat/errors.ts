/** Raised when WeChat is missing, or the user cancels or refuses. */
export class WeChatError extends Error {
  constructor(
    readonly code: 'notInstalled' | 'canceled' | 'denied' | 'failed',
    message: string = code,
  ) {
    super(message);
    this.name = 'WeChatError';
  }
}
