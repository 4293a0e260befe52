export interface PdfComposeOption {
  key: number;
  count: number;
  title: string;
  desc: string;
}

export const PDF_COMPOSE_OPTIONS: readonly PdfComposeOption[] = Object.freeze([
  { key: 1, count: 1, title: '单票一页', desc: '1页纸展示1张票据' },
  { key: 2, count: 2, title: '两票一页', desc: '1页纸展示2张票据' },
  { key: 3, count: 3, title: '三票一页', desc: '1页纸展示3张票据' },
  { key: 4, count: 4, title: '四票一页', desc: '1页纸展示4张票据' },
]);

export const DEFAULT_COMPOSE_TYPE = 2;

/** The stored layout as a number of invoices per page; anything but 1 to 4 (text or number) gives 2. */
export function parseComposeType(stored: unknown): number {
  const value = typeof stored === 'string' && /^\s*\d+\s*$/.test(stored) ? Number(stored) : stored;
  return typeof value === 'number' && PDF_COMPOSE_OPTIONS.some((o) => o.count === value) ? value : DEFAULT_COMPOSE_TYPE;
}
