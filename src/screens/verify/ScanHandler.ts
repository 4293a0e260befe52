import { ScanContentType } from '../../core/enums/VerifyEnums';
import { TaskSourceType } from '../../core/enums/InvoiceEnums';
import { ResCode } from '../../core/http/ResCode';
import { to } from '../../core/http/HttpClient';
import type { ScannedCode } from '../../core/platform/codeScanner';
import { externalService } from '../../core/services/ExternalService';
import type { UploadFile } from '../../core/services/OssService';
import { capScanText, isInvoiceQrText } from './verifyForm';

export const SCAN_THROTTLE_MS = 200;
/** A code that gave nothing is not sent again while it stays in view this long. */
export const FAILED_CODE_QUIET_MS = 3000;

export interface ScanHandlerDeps {
  mode: () => ScanContentType;
  groupId: () => string;
  setInvalid: (invalid: boolean) => void;
  /** CODE mode: back to the form with the scanned text */
  returnCode: (text: string) => void;
  /** LINK mode: whether another import may start now; it shows its own dialog when not */
  canImport: (fileCount: number) => boolean;
  upload: (files: UploadFile[], source: TaskSourceType, groupId: string) => void;
  goBack: () => void;
  now?: () => number;
}

const isWebLink = (text: string) => /^https?:\/\//i.test(text.trim());

/**
 * Takes the camera's reports one at a time: at most one every 200 ms, none while one is being
 * handled, and nothing at all once a link has been handed to the upload.
 */
export class ScanHandler {
  private throttle: ReturnType<typeof setTimeout> | undefined;
  private busy = false;
  private finished = false;
  private lastFailed: { text: string; at: number } | undefined;

  constructor(private readonly deps: ScanHandlerDeps) {}

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  onCodes = (codes: readonly ScannedCode[]): void => {
    if (this.finished || this.throttle !== undefined || this.busy) return;
    this.throttle = setTimeout(() => {
      this.throttle = undefined;
    }, SCAN_THROTTLE_MS);
    if (codes.length === 0) return;
    this.busy = true;
    void this.handle(codes)
      .catch(() => this.deps.setInvalid(true))
      .finally(() => {
        this.busy = false;
      });
  };

  private async handle(codes: readonly ScannedCode[]): Promise<void> {
    if (this.deps.mode() === ScanContentType.LINK) return this.handleLink(capScanText(codes[0]?.value ?? ''));
    const accepted = codes.find((code) => code.type === 'qr' && isInvoiceQrText(code.value));
    if (!accepted) {
      this.deps.setInvalid(true);
      return;
    }
    this.deps.setInvalid(false);
    this.deps.returnCode(accepted.value);
  }

  private async handleLink(text: string): Promise<void> {
    const last = this.lastFailed;
    if (last && last.text === text && this.now() - last.at < FAILED_CODE_QUIET_MS) return;
    const failed = () => {
      this.lastFailed = { text, at: this.now() };
      this.deps.setInvalid(true);
    };
    if (!isWebLink(text)) return failed();
    const [error, reply] = await to(externalService.extractUrl(text));
    if (error || reply.code !== ResCode.SUCCESS) return failed();
    const found = Array.isArray(reply.data)
      ? reply.data.filter((f) => f && typeof f.url === 'string' && isWebLink(f.url))
      : [];
    if (found.length === 0) return failed();
    this.deps.setInvalid(false);
    if (!this.deps.canImport(found.length)) {
      this.finished = true;
      this.deps.goBack();
      return;
    }
    const files: UploadFile[] = found.map((f) => ({ fileName: String(f.name ?? ''), uri: f.url, type: '' }));
    this.finished = true;
    this.deps.upload(files, TaskSourceType.FILE, this.deps.groupId());
    this.deps.goBack();
  }

  destroy(): void {
    this.finished = true;
    if (this.throttle !== undefined) clearTimeout(this.throttle);
    this.throttle = undefined;
  }
}
