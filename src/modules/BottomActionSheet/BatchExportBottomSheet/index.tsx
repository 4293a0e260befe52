/*
 * Offers the chosen invoices in two export forms, each going through the same stages: an option
 * sheet opens above this one, its answer is checked, this sheet is hidden, and runExport sends the
 * request and deals with the reply. The ids and the source are fixed when the sheet first renders.
 * A single lock covers both rows from the press until runExport has finished. Leaving an option
 * sheet without confirming ends the run with this sheet still open.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { ExportType } from '../../../core/enums/ExportEnums';
import { IFileTriggerSource } from '../../../core/enums/TrackingEnums';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { notice } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { runExport } from './batchExport';

/**
 * Both fields may be missing: the list then counts as empty and the source as the toolbar.
 */
export interface BatchExportPayload {
  invoiceList?: { id: string }[];
  triggerSource?: IFileTriggerSource | string;
}

/**
 * One pressable line of the card. The hairline is drawn under a row unless it is marked last, so
 * the card's bottom edge stays free of a second line.
 */
function Row({
  icon,
  title,
  last,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  last?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.hairline, pressed && styles.pressed]}
      testID={testID}
    >
      <ThemedSVGIcon name={icon} size={24} />
      <ThemedText fontSize={16} style={styles.title}>
        {title}
      </ThemedText>
    </Pressable>
  );
}

/** The chosen invoices as an Excel table or as their files under new names, through the option sheets. */
export function BatchExportBottomSheet({ sheetId, payload }: SheetComponentProps<BatchExportPayload>) {
  // the frame carries the id the sheet is registered under, so its close mark closes it
  const id = sheetId || ActionSheetIds.BATCH_EXPORT;
  const styles = useStyles();
  // Computed once by the state initialiser and never set again, so a payload that changes later
  // cannot alter a run in progress. A source other than INVOICE_DETAIL, an unknown string
  // included, becomes TOOLBAR.
  const [{ invoiceIds, triggerSource }] = useState(() => ({
    invoiceIds: (payload?.invoiceList ?? []).map((invoice) => invoice.id),
    triggerSource: (payload?.triggerSource === IFileTriggerSource.INVOICE_DETAIL
      ? IFileTriggerSource.INVOICE_DETAIL
      : IFileTriggerSource.TOOLBAR) as IFileTriggerSource,
  }));
  // Shared by both handlers, so pressing the Excel row and then the file row quickly opens one
  // option sheet, not two.
  const busy = useRef(false);
  // the sheet is gone by the time the reply comes: the refusal shows at the top of the screen
  const refused = (message: string) => notice.info(message, undefined, 'top');

  // The lock is taken before the first await and released in finally, which covers an unconfirmed
  // answer and a thrown error as well as a finished export.
  const exportInvoicesToExcel = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await SheetManager.show(ActionSheetIds.FILE_EXCEL_STATIC, {
        payload: { withDownload: true },
      });
      // Compared strictly with true: a dismissed sheet may answer with an empty object or nothing,
      // and neither must start an export.
      if (answer?.confirmed !== true) return;
      // A confirmed answer that says nothing about the detail table counts as false, so the body
      // carries the flag either way.
      const { excelFields, isDetailIncluded = false } = answer;
      // Awaited before the request, so this sheet is gone when runExport opens the download sheet
      // through the global context.
      await hideSheet(id);
      // An array in excelFields is passed on even when empty, and [] differs from leaving the key
      // out: the key is present only when the answer holds an array. The tracking config follows
      // the same rule, so it records what was sent.
      await runExport({
        kind: ExportType.EXCEL,
        body: {
          invoiceIds,
          exportType: ExportType.EXCEL,
          ...(Array.isArray(excelFields) ? { excelFields } : {}),
          isDetailIncluded,
        },
        triggerSource,
        count: invoiceIds.length,
        config: Array.isArray(excelFields) ? { excelFields, isDetailIncluded } : { isDetailIncluded },
        refused,
      });
    } finally {
      busy.current = false;
    }
  };

  // The same sequence as the Excel export, with the naming sheet supplying the options.
  const exportInvoicesToOrigin = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await SheetManager.show(ActionSheetIds.FILE_NAMING, { payload: {} });
      if (answer?.confirmed !== true) return;
      // Entries that are not strings are dropped: ['invoiceDate', 3] becomes ['invoiceDate']. An
      // answer without an array gives an empty list, and the export still goes ahead.
      const fileNameFields = Array.isArray(answer.fileNameFields)
        ? answer.fileNameFields.filter((f) => typeof f === 'string')
        : [];
      await hideSheet(id);
      // The count comes from the ids fixed at opening; it feeds both the download file name and
      // the tracking.
      await runExport({
        kind: ExportType.ORIGIN,
        body: { invoiceIds, exportType: ExportType.ORIGIN, fileNameFields },
        triggerSource,
        count: invoiceIds.length,
        config: { fileNameFields },
        refused,
      });
    } finally {
      busy.current = false;
    }
  };

  return (
    <BottomActionSheet id={id} title="下载">
      <View style={styles.body} testID="batch-export-sheet">
        <Card containerStyle={styles.card}>
          <Row
            icon="Xls"
            title="下载发票信息统计Excel"
            onPress={() => void exportInvoicesToExcel()}
            testID="batch-export-excel"
          />
          <Row
            icon="Zip"
            title="重命名下载发票原文件"
            last
            onPress={() => void exportInvoicesToOrigin()}
            testID="batch-export-origin"
          />
        </Card>
      </View>
    </BottomActionSheet>
  );
}

/**
 * The card clips its overflow, so a pressed row's background stays within the card's outline.
 */
const useStyles = makeStyles((theme) => ({
  body: { marginTop: 16 },
  card: { overflow: 'hidden' },
  row: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
  },
  hairline: { borderBottomWidth: 0.5, borderBottomColor: theme.colors.cardBorderColor },
  pressed: { backgroundColor: theme.colors.underlayColor },
  title: { color: theme.colors.textColorLevel1 },
}));
