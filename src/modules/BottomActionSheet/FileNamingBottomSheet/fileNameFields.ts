/** One invoice field that can make up an exported file's name. */
export interface FileNameField {
  name: string;
  /** Field key sent to the service; unique, the row's identity. */
  prop: string;
  checked: boolean;
  /** Values on the two sample invoices of the preview. */
  default: string;
  default2: string;
}

export const DEFAULT_FILE_NAME_FIELDS: readonly Readonly<FileNameField>[] = Object.freeze([
  { name: '分类', prop: 'category', checked: false, default: '日杂费', default2: '运输物流费' },
  {
    name: '发票类型',
    prop: 'typeDescription',
    checked: false,
    default: '增值税专用发票',
    default2: '电子发票(普通发票)',
  },
  { name: '开票日期', prop: 'invoiceDate', checked: true, default: '2024年10月01日', default2: '2024年06月13日' },
  { name: '税后金额', prop: 'totalAmount', checked: true, default: '666.66元', default2: '120.58元' },
  {
    name: '销售方名称',
    prop: 'sellerName',
    checked: true,
    default: '成都京东世纪贸易有限公司',
    default2: '广州滴滴出行科技有限公司',
  },
  { name: '购买方名称', prop: 'purchaserName', checked: false, default: 'VexamoAPP', default2: 'Vexamo官网' },
  { name: '发票号码', prop: 'invoiceNumber', checked: false, default: '20889717', default2: '2082897137' },
  {
    name: '发票原文件名',
    prop: 'originFileName',
    checked: false,
    default: '京东电子发票.pdf',
    default2: '滴滴电子发票.jpg',
  },
]);

export function defaultFileNameFields(): FileNameField[] {
  return DEFAULT_FILE_NAME_FIELDS.map((f) => ({ ...f }));
}

/**
 * The stored list made safe to use: the stored order and ticks of the fields this app knows, each
 * once; labels and samples always from the defaults; fields missing from it appended in default order.
 * Anything that is not a list gives the defaults.
 */
export function mergeStoredFields(stored: unknown): FileNameField[] {
  if (!Array.isArray(stored)) return defaultFileNameFields();
  const byProp = new Map(DEFAULT_FILE_NAME_FIELDS.map((f) => [f.prop, f]));
  const out: FileNameField[] = [];
  const seen = new Set<string>();
  for (const entry of stored as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { prop, checked } = entry as { prop?: unknown; checked?: unknown };
    const known = typeof prop === 'string' ? byProp.get(prop) : undefined;
    if (!known || seen.has(known.prop)) continue;
    seen.add(known.prop);
    out.push({ ...known, checked: typeof checked === 'boolean' ? checked : known.checked });
  }
  for (const field of DEFAULT_FILE_NAME_FIELDS) if (!seen.has(field.prop)) out.push({ ...field });
  return out;
}

/** The two preview lines: the ticked fields' sample values joined by "-". */
export function previewLines(list: readonly FileNameField[]): [string, string] {
  const ticked = list.filter((f) => f.checked);
  return [ticked.map((f) => f.default).join('-'), ticked.map((f) => f.default2).join('-')];
}

/** The answer's keys: the ticked fields in list order with custom naming on, else the defaults'. */
export function chosenFields(list: readonly FileNameField[], switchOn: boolean): string[] {
  return (switchOn ? list : DEFAULT_FILE_NAME_FIELDS).filter((f) => f.checked).map((f) => f.prop);
}
