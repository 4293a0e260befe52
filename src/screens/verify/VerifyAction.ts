import { ResCode } from '../../core/http/ResCode';
import { to } from '../../core/http/HttpClient';
import type { ManualVerifyForm } from '../../core/enums/VerifyEnums';
import { verifyService } from '../../core/services/VerifyService';

export const NETWORK_FAILED_TEXT = '网络异常，请检查网络后重试';
export const VERIFY_REFUSED_TEXT = '查验失败，请稍后重试';

export type ManualVerifyEnd = { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** One manual verification; tells how it ended instead of throwing. */
export async function manualVerify(form: ManualVerifyForm): Promise<ManualVerifyEnd> {
  const [error, reply] = await to(verifyService.manualSingleVerify({ ...form }));
  if (error) return { kind: 'failed' };
  if (reply.code === ResCode.SUCCESS) return { kind: 'done' };
  return { kind: 'refused', message: reply.message || VERIFY_REFUSED_TEXT };
}
