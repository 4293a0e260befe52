import { reaction } from 'mobx';
import { BuildConfig } from '../config/BuildConfig';
import { get, post, type UnreadData } from '../http/HttpClient';
import { logger } from '../log/logger';
import { getFileSystem } from '../platform/files';
import { authStore } from '../stores/AuthStore';
import { formatDate } from '../utils/DateUtils';
import { sanitizeFileName } from '../utils/FileUtils';
import { uuid } from '../utils/StringUtils';
import type { UploadedAsset } from './InvoiceService';

export type { UploadedAsset } from './InvoiceService';

/** A file handed to the upload: a place on the phone, or the web address of a file the service found. */
export interface UploadFile {
  fileName: string;
  uri: string;
  /** MIME type; empty for web addresses. */
  type: string;
}

/** The upload policy the service issues for form uploads to object storage. */
export interface OssPolicy {
  OSSAccessKeyId: string;
  policy: string;
  signature: string;
  host: string;
  dir: string;
  expTime: string;
}

/** Soonest a renewal may run, so a policy that is already past does not loop at once. */
export const MIN_RENEWAL_DELAY_MS = 100;
/** Ceiling of the back-off for policies that keep arriving expired. */
export const MAX_RENEWAL_DELAY_MS = 60_000;
/** Longer delays overflow the timer and would fire at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

function isPolicy(data: unknown): data is OssPolicy {
  if (data === null || typeof data !== 'object') return false;
  const p = data as Record<string, unknown>;
  return typeof p.host === 'string' && p.host !== '' && typeof p.dir === 'string' && typeof p.policy === 'string';
}

/**
 * The file's content for the form. Web addresses are fetched only over http(s); "blob:" is how the
 * browser build hands over picked files; anything else with a scheme is refused.
 */
async function readContent(file: UploadFile): Promise<Blob> {
  const scheme = SCHEME.exec(file.uri)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'file') {
    const path = scheme === 'file' ? file.uri.slice('file://'.length) : file.uri;
    return getFileSystem().readAsBlob(path);
  }
  if (scheme === 'blob') return (await fetch(file.uri)).blob();
  const { linkFileProblem, linkSchemeProblem, readCapped } = await import('../utils/linkFile');
  if (linkSchemeProblem(file.uri)) throw new Error(`unsupported file address: ${scheme}:`);
  // a linked file is the service's find, not the user's pick: it gets the pick's limits here
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`file fetch failed with status ${response.status}`);
  const blob = await readCapped(response);
  const problem = linkFileProblem({
    size: blob?.size ?? Infinity,
    contentType: response.headers.get('content-type'),
    name: file.fileName || new URL(file.uri).pathname,
  });
  if (!blob || problem) throw new Error(`linked file refused: ${problem ?? 'size'}`);
  return blob;
}

export class OssService {
  ossPolicy: OssPolicy | null = null;
  readonly cdnUrl: string;
  private renewalTimer: ReturnType<typeof setTimeout> | null = null;
  /** Back-off step for policies that arrive already expired; 0 while they arrive fresh. */
  private expiredInARow = 0;
  /** Bumped on every sign-in and sign-out, so a policy asked for before the change is dropped. */
  private session = 0;

  constructor(cdnUrl: string = BuildConfig.CDN_ORIGIN) {
    this.cdnUrl = cdnUrl.replace(/\/+$/, '');
    this.init();
  }

  init(): () => void {
    return reaction(
      () => authStore.isLogin,
      (isLogin) => {
        this.session += 1;
        if (isLogin) {
          this.updateOssPolicy().catch((e: unknown) => logger.warn('updateOssPolicy failed:', e));
        } else {
          this.cancelRenewal();
        }
      },
      { fireImmediately: true },
    );
  }

  updateOssPolicy = async (): Promise<void> => {
    this.ossPolicy = null;
    this.cancelRenewal();
    const session = this.session;
    let data: unknown;
    try {
      data = (await get<OssPolicy>('/oss/config')).data;
    } catch (e) {
      logger.warn('oss policy request failed:', e);
      return;
    }
    if (!isPolicy(data) || session !== this.session) return;
    this.ossPolicy = data;
    this.armRenewal(data.expTime);
  };

  uploadSingleAsset = async (file: UploadFile): Promise<UploadedAsset> => {
    if (!this.ossPolicy) await this.updateOssPolicy();
    const policy = this.ossPolicy;
    if (!policy) throw new Error('no upload policy');
    const key = this.objectKey(policy, file.fileName);
    const read = await readContent(file);
    // local reads carry no type; the storage keeps the one the picker reported
    const content = !read.type && file.type ? new Blob([read], { type: file.type }) : read;
    const form = new FormData();
    // the storage host checks the fields in this order
    form.append('key', key);
    form.append('OSSAccessKeyId', policy.OSSAccessKeyId);
    form.append('policy', policy.policy);
    form.append('signature', policy.signature);
    form.append('success_action_status', '200');
    form.append('file', content, file.fileName);
    // an absolute address: the client adds no signing headers and no bearer token
    await post<UnreadData>(policy.host, form, { headers: { 'Content-Type': 'multipart/form-data' } });
    return { url: `${this.cdnUrl}/${key}`, name: file.fileName };
  };

  /** Stores every file at once; `onStored` hears how many are in storage each time one more is. */
  uploadAssets = (
    files: readonly UploadFile[],
    onStored?: (stored: number, total: number) => void,
  ): Promise<UploadedAsset[]> => {
    let stored = 0;
    return Promise.all(
      files.map((file) =>
        this.uploadSingleAsset(file).then((asset) => {
          stored += 1;
          onStored?.(stored, files.length);
          return asset;
        }),
      ),
    );
  };

  objectKey(policy: OssPolicy, fileName: string): string {
    return `${policy.dir}${authStore.userId}/${formatDate(new Date(), 'YYYY-MM-DD')}/${uuid()}/${sanitizeFileName(fileName)}`;
  }

  private armRenewal(expTime: string): void {
    const expiresAt = Date.parse(expTime);
    // an unreadable expiry would renew at once, forever
    if (Number.isNaN(expiresAt)) {
      logger.warn('oss policy expiry not readable; no renewal armed');
      return;
    }
    const untilExpiry = expiresAt - Date.now();
    let delay: number;
    if (untilExpiry > MIN_RENEWAL_DELAY_MS) {
      this.expiredInARow = 0;
      delay = Math.min(untilExpiry, MAX_TIMER_DELAY_MS);
    } else {
      delay = Math.min(MAX_RENEWAL_DELAY_MS, MIN_RENEWAL_DELAY_MS * 2 ** this.expiredInARow);
      this.expiredInARow += 1;
    }
    // several uploads may renew at once; only the last reply keeps a timer
    this.cancelRenewal();
    const timer = setTimeout(() => {
      if (this.renewalTimer === timer) this.renewalTimer = null;
      this.updateOssPolicy().catch((e: unknown) => logger.warn('updateOssPolicy failed:', e));
    }, delay);
    this.renewalTimer = timer;
  }

  private cancelRenewal(): void {
    if (this.renewalTimer !== null) clearTimeout(this.renewalTimer);
    this.renewalTimer = null;
  }
}

export const ossService = new OssService();
