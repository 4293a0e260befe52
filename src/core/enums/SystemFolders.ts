/** One of the three fixed folders; the ids double as the count names of the overview statistics. */
export interface SystemFolder {
  id: 'totalInvoiceCount' | 'unlinkedInvoiceCount' | 'linkedInvoiceCount';
  name: string;
  count: number;
  icon: string;
}

/** In display order: all, not linked, linked. Start-up copies these and fills `count`. */
export const SYSTEM_FOLDER_LIST: readonly Readonly<SystemFolder>[] = Object.freeze([
  Object.freeze({ id: 'totalInvoiceCount', name: '全部发票', count: 0, icon: 'Folder' }),
  Object.freeze({ id: 'unlinkedInvoiceCount', name: '未关联报销单', count: 0, icon: 'Bill' }),
  Object.freeze({ id: 'linkedInvoiceCount', name: '已关联报销单', count: 0, icon: 'Connect' }),
] as const);
