import { Keyboard } from 'react-native';
import { runInAction } from 'mobx';
import { BaseAction } from '../../core/base/BaseAction';
import { ResCode } from '../../core/http/ResCode';
import { to } from '../../core/http/HttpClient';
import type { ManualVerifyForm } from '../../core/enums/VerifyEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { verifyService } from '../../core/services/VerifyService';
import { notice } from '../../ui/UIHelpers';
import { emptyVerifyForm, formFromQrText, isFormValid } from './verifyForm';
import { VerifyOverlayState, VerifyStore, verifyStore } from './VerifyStore';

export const NETWORK_FAILED_TEXT = '网络异常，请检查网络后重试';
export const VERIFY_REFUSED_TEXT = '查验失败，请稍后重试';

export type VerifyField = Exclude<keyof ManualVerifyForm, 'qrCode'>;

/** Fills and sends the manual verification form. */
export class VerifyAction extends BaseAction {
  /** bumped by every visit's start and end: a reply of an earlier visit changes nothing */
  private visit = 0;
  /** the visit whose submission is on its way */
  private submittingVisit: number | null = null;
  /** the scan that filled the form last */
  private takenScan: unknown = undefined;

  constructor(private readonly store: VerifyStore = verifyStore) {
    super();
  }

  override init(): void {
    this.visit += 1;
    this.takenScan = undefined;
    this.store.update({ form: emptyVerifyForm(), overlay: VerifyOverlayState.NONE });
  }

  updateField = (member: VerifyField, text: string): void => {
    this.store.updateKey('form', { ...this.store.form, [member]: text });
  };

  closeOverlay = (): void => {
    this.store.updateKey('overlay', VerifyOverlayState.NONE);
  };

  /** A scanned text replaces the form (also one of the same text as before) and is sent when it is whole. */
  takeScan(text: string, scanId: unknown): void {
    if (!text) return;
    const scan = scanId ?? text;
    if (this.takenScan === scan) return;
    this.takenScan = scan;
    // used once: the route keeps no scanned text that a return through history could send again
    NavigationService.updateRouteParams({ codeValue: undefined, scanId: undefined });
    const filled = formFromQrText(text);
    this.store.updateKey('form', filled);
    if (isFormValid(filled)) void this.submit({ ...filled, qrCode: text });
  }

  /** One manual verification; the form stays as typed when it is refused or fails. */
  submit = async (body: ManualVerifyForm = { ...this.store.form, qrCode: '' }): Promise<void> => {
    const visit = this.visit;
    if (this.submittingVisit === visit) return;
    this.submittingVisit = visit;
    Keyboard.dismiss();
    this.store.updateKey('overlay', VerifyOverlayState.LOADING);
    const [error, reply] = await to(verifyService.manualSingleVerify({ ...body }));
    if (this.submittingVisit === visit) this.submittingVisit = null;
    if (visit !== this.visit) return;
    if (!error && reply.code === ResCode.SUCCESS) {
      this.store.updateKey('overlay', VerifyOverlayState.COMPLETE);
      return;
    }
    // the user can correct the form and send again
    this.store.updateKey('overlay', VerifyOverlayState.NONE);
    notice.info(error ? NETWORK_FAILED_TEXT : reply.message || VERIFY_REFUSED_TEXT);
  };

  override destroy(): void {
    super.destroy();
    this.visit += 1;
    runInAction(() => {
      this.store.form = emptyVerifyForm();
      this.store.overlay = VerifyOverlayState.NONE;
    });
  }
}

export const verifyAction = new VerifyAction();
