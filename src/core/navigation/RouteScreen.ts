import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { ExpenseInvoice } from '../enums/ExpenseEnums';
import type { SourceType } from '../enums/InvoiceEnums';
import type { ScanContentType } from '../enums/VerifyEnums';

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

/** An invoice detail: the invoice, where it was opened from and, from a report, that report. */
export type InvoiceDetailParams = { invoiceId: string; source?: SourceType; expenseId?: string };
/** A new report of the picked `invoices`, or the stored report `historyId`. */
export type ExpenseParams = { invoices?: ExpenseInvoice[]; historyId?: string; prevRoute?: string };
/** A record of an import, a mail or a verification. */
export type RecordDetailParams = { historyId: string };

export type PersonStackParamList = {
  settings: undefined;
  accountManage: undefined;
  featureSetting: undefined;
  groupManage: undefined;
  categoryManage: undefined;
  changePhone: undefined;
  importRecord: undefined;
  more: undefined;
  importRecordDetail: RecordDetailParams;
  about: undefined;
};
export type InvoiceStackParamList = { totalInvoice: undefined };
export type ExpenseStackParamList = { expenseHistory: undefined };
export type EmailStackParamList = { emailRecord: undefined };
export type VerifyStackParamList = { verifyRecord: undefined };
export type MainTabParamList = {
  invoiceTab: NavigatorScreenParams<InvoiceStackParamList> | undefined;
  expenseTab: NavigatorScreenParams<ExpenseStackParamList> | undefined;
  emailTab: NavigatorScreenParams<EmailStackParamList> | undefined;
  verifyTab: NavigatorScreenParams<VerifyStackParamList> | undefined;
  personTab: NavigatorScreenParams<PersonStackParamList> | undefined;
};
export type RootStackParamList = {
  guide: undefined;
  main: NavigatorScreenParams<MainTabParamList> | undefined;
  login: undefined;
  appendInvoice: { expenseId?: string; isAppend?: boolean };
  emailRecordDetail: RecordDetailParams;
  verifyRecordDetail: RecordDetailParams;
  emailRecord: undefined;
  verifyRecord: undefined;
  invoiceDetail: InvoiceDetailParams;
  expense: ExpenseParams | undefined;
  /** `codeValue`: a scanned invoice QR code; `scanId` changes with every scan, so a second scan of the same text still fills the form */
  verify: { codeValue?: string; scanId?: number } | undefined;
  scanCode: { mode: ScanContentType; groupId?: string };
  permission: undefined;
  webView: { url: string };
  /** `groupId`: the folder of an invoice import; `isAttachment`: the photo becomes an attachment of the open invoice */
  capture: { groupId?: string; isAttachment?: boolean } | undefined;
  categoryManage: undefined;
};

/** Every route of every navigator by name; a name on two navigators takes the same params on both. */
export type AppParamList = RootStackParamList &
  MainTabParamList &
  InvoiceStackParamList &
  ExpenseStackParamList &
  EmailStackParamList &
  VerifyStackParamList &
  PersonStackParamList;
export type AppRouteName = keyof AppParamList;
// every navigator's route is one of the names above: a name missing there fails here
type _EveryRouteNamed<Unnamed extends never = Exclude<AppRouteName, RouteName>> = Unnamed;

/** The params a route is opened with: the argument list of `navigate` for that route. */
export type RouteArgs<N extends AppRouteName> = undefined extends AppParamList[N]
  ? [params?: AppParamList[N]]
  : [params: AppParamList[N]];

/** A screen's own route, for `useRoute<ScreenRoute<'invoiceDetail'>>()`. */
export type ScreenRoute<N extends AppRouteName> = RouteProp<AppParamList, N>;
