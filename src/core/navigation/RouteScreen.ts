/** Route names; each value is its own name. `home` is declared and belongs to no navigator. */
export const ROUTE_SCREEN = Object.freeze({
  invoiceTab: 'invoiceTab',
  expenseTab: 'expenseTab',
  emailTab: 'emailTab',
  verifyTab: 'verifyTab',
  personTab: 'personTab',
  main: 'main',
  login: 'login',
  home: 'home',
  totalInvoice: 'totalInvoice',
  invoiceDetail: 'invoiceDetail',
  capture: 'capture',
  expense: 'expense',
  accountManage: 'accountManage',
  changePhone: 'changePhone',
  categoryManage: 'categoryManage',
  settings: 'settings',
  verify: 'verify',
  scanCode: 'scanCode',
  expenseHistory: 'expenseHistory',
  about: 'about',
  more: 'more',
  permission: 'permission',
  webView: 'webView',
  guide: 'guide',
  appendInvoice: 'appendInvoice',
  groupManage: 'groupManage',
  importRecord: 'importRecord',
  emailRecord: 'emailRecord',
  verifyRecord: 'verifyRecord',
  importRecordDetail: 'importRecordDetail',
  emailRecordDetail: 'emailRecordDetail',
  verifyRecordDetail: 'verifyRecordDetail',
  featureSetting: 'featureSetting',
} as const);

export type RouteName = (typeof ROUTE_SCREEN)[keyof typeof ROUTE_SCREEN];

/** Params are loose records: each screen reads its own through `getRouteParams`. */
export type RouteParams = Record<string, unknown>;
type Params<K extends string> = { [P in K]: RouteParams | undefined };

export type PersonStackParamList = Params<
  | 'settings'
  | 'accountManage'
  | 'featureSetting'
  | 'groupManage'
  | 'categoryManage'
  | 'changePhone'
  | 'importRecord'
  | 'more'
  | 'importRecordDetail'
  | 'about'
>;
export type InvoiceStackParamList = Params<'totalInvoice'>;
export type ExpenseStackParamList = Params<'expenseHistory'>;
export type EmailStackParamList = Params<'emailRecord'>;
export type VerifyStackParamList = Params<'verifyRecord'>;
export type MainTabParamList = Params<'invoiceTab' | 'expenseTab' | 'emailTab' | 'verifyTab' | 'personTab'>;
export type RootStackParamList = Params<
  | 'guide'
  | 'main'
  | 'login'
  | 'appendInvoice'
  | 'emailRecordDetail'
  | 'verifyRecordDetail'
  | 'emailRecord'
  | 'verifyRecord'
  | 'invoiceDetail'
  | 'expense'
  | 'verify'
  | 'scanCode'
  | 'permission'
  | 'webView'
  | 'capture'
  | 'categoryManage'
>;
