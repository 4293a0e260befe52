/*
 * Draws a row for one export file of the open report, PDF or Excel, and carries out what its
 * button offers. A press on a pending file asks for options in a sheet and sends the export
 * request; once the service accepts, the file's status in expenseStore becomes processing and
 * polling is started through expenseAction. When the status is complete, the same button downloads
 * the file and passes it to the share dialog. Status and address live in the store, while download
 * progress is local to the row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { DownLoadButtonTxt, ExpenseExportType, ExpenseTaskStatusEnum } from '../../core/enums/ExpenseEnums';
import { IDownloadType, IFileTriggerSource } from '../../core/enums/TrackingEnums';
import { to } from '../../core/http/HttpClient';
import { ResCode } from '../../core/http/ResCode';
import { logger } from '../../core/log/logger';
import { expenseService, type ExpenseExportBody } from '../../core/services/ExpenseService';
import { reportFileTrack } from '../../core/tracking/UsageTracking';
import { downloadFile } from '../../core/utils/FileDownload';
import { sanitizeFileName } from '../../core/utils/fileNames';
import { decimalToPercent } from '../../core/utils/MoneyUtils';
import { Loading, Progress } from '../../ui/display';
import { KIT_DRAWINGS } from '../../ui/icons/kitDrawings';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { notice, shareToApps } from '../../ui/UIHelpers';
import { expenseAction } from './ExpenseAction';
import { expenseStore } from './ExpenseStore';
import { appColors } from '../../ui/theme/appColors';

export interface ExportRowProps {
  /**
   * Key into KIT_DRAWINGS, used once the file is complete; disabledIcon is the key for the other
   * states.
   */
  icon: string;
  disabledIcon: string;
  fileName: string;
  fileDesc: string;
  type: ExpenseExportType;
}

const SHARE_DELAY_MS = 500;

/** Asks for the file with the options chosen in its sheet; true once the service has started the task. */
export async function generate(type: ExpenseExportType): Promise<boolean> {
  // Remembered before the first await, so the request and the check after it refer to the report
  // the user started from.
  const expenseId = expenseStore.expenseId;
  if (!expenseId) return false;
  const isExcel = type === ExpenseExportType.EXCEL;
  let body: ExpenseExportBody;
  let config: Record<string, unknown>;
  if (isExcel) {
    const answer = await SheetManager.show(ActionSheetIds.FILE_EXCEL_STATIC, {
      payload: { withDownload: false },
    });
    // A sheet closed without confirming may give no answer at all, so anything but an explicit
    // true ends here with nothing sent.
    if (answer?.confirmed !== true) return false;
    body = { expenseId, type: '0', isDetailIncluded: answer.isDetailIncluded === true };
    // Left out of the request when the sheet returned no field choice, while the tracking config
    // below carries the key regardless.
    if (answer.excelFields) body.excelFields = answer.excelFields;
    config = { excelFields: answer.excelFields, isDetailIncluded: answer.isDetailIncluded === true };
  } else {
    const answer = await SheetManager.show(ActionSheetIds.FILE_PDF_MERGE);
    if (answer?.confirmed !== true) return false;
    body = { expenseId, type: '1', pageCount: answer.composeType };
    config = { pageCount: answer.composeType };
  }
  // Taken before the request, so invoices added or removed while waiting for the reply do not
  // alter the tracked number.
  const count = expenseStore.invoiceCount;
  const [error, reply] = await to(expenseAction.exportFile(expenseService.exportExpense(body)));
  // Tracked before the outcome is examined, so failed and refused exports are reported too.
  reportFileTrack(IFileTriggerSource.EXPENSE, isExcel ? IDownloadType.EXCEL : IDownloadType.PDF, count, config);
  if (error) {
    notice.info('生成失败，请检查网络后重试');
    return false;
  }
  // The request got through but the service refused it, so its own message is shown in place of
  // the network hint above.
  if (reply.code !== ResCode.SUCCESS) {
    notice.info(reply.message);
    return false;
  }
  // the report may have changed while the sheet was open
  if (expenseStore.expenseId !== expenseId) return false;
  // Touches the status of this file alone, so the other one can be generated independently.
  // Processing is set before polling starts, and in that state the row's button ignores presses.
  expenseStore.updateKey(isExcel ? 'excelStatus' : 'pdfStatus', ExpenseTaskStatusEnum.PROCESSING);
  expenseAction.loopStatus();
  return true;
}

/** One of the report's two files: generate it, follow it, download and share it. */
export const ExportRow = observer(function ExportRow({ icon, disabledIcon, fileName, fileDesc, type }: ExportRowProps) {
  const isExcel = type === ExpenseExportType.EXCEL;
  const status = isExcel ? expenseStore.excelStatus : expenseStore.pdfStatus;
  const url = isExcel ? expenseStore.excelUrl : expenseStore.pdfUrl;
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  // A download can outlast the row, so the code after an await or a timer checks this before
  // setting state. The effect sets it to true again because React may run cleanup and effect a
  // second time on the same component, as Strict Mode does in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const Drawing = KIT_DRAWINGS[status === ExpenseTaskStatusEnum.COMPLETE ? icon : disabledIcon]!;
  const ready = Boolean(expenseStore.expenseId);

  const download = async () => {
    // Progress goes back to 0 before the bar appears, otherwise a second download would open with
    // the full bar of the last one. The bar replaces the button, which keeps a download from being
    // started twice.
    setProgress(0);
    setDownloading(true);
    const base = `${sanitizeFileName(expenseStore.expenseName)}-${isExcel ? '报销项目统计表' : '发票文件打印单'}`;
    const path = await downloadFile(url, { fileName: base });
    // An empty path means the download failed: the button comes back for another try and nothing
    // is shared.
    if (!path) {
      if (mounted.current) setDownloading(false);
      notice.info('文件下载失败，请稍后重试');
      return;
    }
    if (mounted.current) setProgress(1);
    // Leaves the full bar visible for half a second before the share dialog covers it. The mounted
    // check guards the state change; sharing goes ahead either way.
    setTimeout(() => {
      if (mounted.current) setDownloading(false);
      shareToApps(path).catch((e: unknown) => logger.warn('share failed:', e));
    }, SHARE_DELAY_MS);
  };

  // Acts on two states, pending and complete. In any other state a press does nothing, so a
  // running task is not requested again.
  const press = () => {
    if (!ready) return;
    if (status === ExpenseTaskStatusEnum.PENDING) void generate(type);
    else if (status === ExpenseTaskStatusEnum.COMPLETE) void download();
  };

  // A status without a text gives an empty label, and the button is then left out altogether.
  const label = DownLoadButtonTxt[status as ExpenseTaskStatusEnum] ?? '';
  return (
    <View style={styles.card} testID={`export-row-${type}`}>
      {Drawing ? <Drawing width={36} height={36} /> : null}
      {downloading ? (
        <View style={styles.grow}>
          <View style={styles.line}>
            <ThemedText style={styles.downloading}>{`正在下载${fileName}`}</ThemedText>
            <ThemedText style={styles.percent}>{decimalToPercent(progress)}</ThemedText>
          </View>
          <Progress value={progress} />
        </View>
      ) : (
        <>
          <View style={styles.grow}>
            <ThemedText style={styles.title}>{fileName}</ThemedText>
            {status === ExpenseTaskStatusEnum.COMPLETE ? (
              <ThemedText style={styles.done}>已生成</ThemedText>
            ) : (
              <ThemedText style={styles.desc}>{fileDesc}</ThemedText>
            )}
          </View>
          {label ? (
            <Pressable
              accessibilityRole="button"
              disabled={!ready}
              onPress={press}
              style={[styles.button, !ready && styles.disabled]}
              testID={`export-button-${type}`}
            >
              {status === ExpenseTaskStatusEnum.PROCESSING ? <Loading size={14} /> : null}
              <ThemedText style={styles.buttonText}>{label}</ThemedText>
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
});

/**
 * The button has a fixed width, so it keeps its size when the label changes or the spinner joins
 * it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: appColors.plainWhite,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
  },
  grow: { flex: 1, rowGap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  title: { fontSize: 16, color: appColors.gray900 },
  desc: { fontSize: 13, color: appColors.gray500 },
  done: { fontSize: 13, color: appColors.green650 },
  downloading: { fontSize: 15, color: appColors.gray900 },
  percent: { fontSize: 15, fontWeight: '600', color: appColors.gray500 },
  button: {
    width: 72,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: appColors.gray300,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
  },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 14, color: appColors.plainBlack },
});
