/** Every key the app stores locally; values go through AppStorage's {value} wrapper. */
export const StorageKeys = Object.freeze({
  isAgreedPrivacy: 'isAgreedPrivacy2',
  AccessTokenKey: 'Access_Token',
  firstLaunch: 'first_launch-3',
  private: 'signature_private',
  public: 'signature_public',
  FileFieldList: 'file_field_list',
  PdfComposeType: 'pdf_compose_type',
  PdfPrintOrder: 'pdf_print_order',
  ExcelFieldList: 'excel_field_list',
  GroupOrderList: 'group_order_list',
  ChooseEmail: 'choose_email',
  prevRateDate: 'prev_rate_date',
  CategoryUsageList: 'category_usage_list',
} as const);

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
