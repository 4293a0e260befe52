import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { downloadFile } from '../../../core/utils/FileUtils';
import { decimalToPercent } from '../../../core/utils/MoneyUtils';
import { Progress } from '../../../ui/display/Progress';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { notice, shareToApps } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';

export type DownloadStatus = 'pending' | 'doing' | 'done' | 'failed';

export interface FileDownloadPayload {
  url: string;
  downloadTitle?: string;
  /** Shown on the card while waiting for the press ("pending"). */
  downloadContent?: string;
  /** Shown above the progress bar once the download runs. */
  downloadingContent?: string;
  /** Base name of the saved file, without extension; "" names it after the address. */
  downloadFileName?: string;
  /** MIME type choosing the drawing of the waiting card. */
  ext?: string;
  initStatus?: 'pending' | 'doing';
}

export const DOWNLOAD_FAILED_TEXT = '文件下载失败';
const EXCEL_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const SHARE_DELAY_MS = 500;
const FAILED_CLOSE_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface DownloadView {
  progress: (fraction: number) => void;
  status: (status: DownloadStatus) => void;
  /** Whether the sheet is still on screen. */
  shown: () => boolean;
}

/**
 * Downloads, then hands the saved file to the share dialog and closes the sheet. Not tied to the
 * sheet: closing it meanwhile does not stop the download, and the share dialog still opens.
 */
async function downloadAndShare(id: string, payload: FileDownloadPayload, view: DownloadView): Promise<void> {
  const path = await downloadFile(payload.url, { fileName: payload.downloadFileName ?? '', onProgress: view.progress });
  if (!path) {
    // a failure never reads "100%" and never reaches the share dialog
    view.status('failed');
    if (!view.shown()) notice.info(DOWNLOAD_FAILED_TEXT);
    await wait(FAILED_CLOSE_MS);
    if (view.shown()) void hideSheet(id);
    return;
  }
  view.progress(1);
  await wait(SHARE_DELAY_MS);
  view.status('done');
  await shareToApps(path);
  if (view.shown()) void hideSheet(id);
}

function Drawing({ ext }: { ext?: string }) {
  if (ext === EXCEL_TYPE) return <ThemedSVGIcon name="Excel" size={32} />;
  if (ext === 'application/pdf') return <ThemedSVGIcon name="Pdf" size={32} />;
  return null;
}

/** Downloads one file with its progress, then opens the share dialog for it and closes. */
export function FileDownloadBottomSheet({ sheetId, payload }: SheetComponentProps<FileDownloadPayload>) {
  const id = sheetId || ActionSheetIds.FILE_DOWNLOAD;
  const styles = useStyles();
  // taken as it was at opening
  const [opened] = useState<FileDownloadPayload>(() => payload ?? { url: '' });
  const [status, setStatus] = useState<DownloadStatus>(opened.initStatus === 'doing' ? 'doing' : 'pending');
  const [progress, setProgress] = useState(0);
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (status !== 'doing' || started.current) return;
    started.current = true;
    let shownPercent = -1;
    void downloadAndShare(id, opened, {
      progress: (fraction) => {
        // one render per whole percent, however many chunks arrive
        const percent = Math.floor(fraction * 100);
        if (percent === shownPercent || !mounted.current) return;
        shownPercent = percent;
        setProgress(fraction);
      },
      status: (next) => {
        if (mounted.current) setStatus(next);
      },
      shown: () => mounted.current,
    });
  }, [status, id, opened]);

  const start = () => {
    if (status === 'pending') setStatus('doing');
  };

  return (
    <BottomActionSheet id={id} title={opened.downloadTitle}>
      <Pressable accessibilityRole="button" onPress={start} style={styles.card} testID="file-download-card">
        {status === 'pending' ? (
          opened.ext ? (
            <View style={styles.pendingRow}>
              <Drawing ext={opened.ext} />
              <ThemedText fontSize={12}>{opened.downloadContent}</ThemedText>
            </View>
          ) : null
        ) : (
          <View>
            <View style={styles.doingRow}>
              <ThemedText fontSize={15} style={styles.doingText} numberOfLines={1}>
                {opened.downloadingContent}
              </ThemedText>
              {status === 'failed' ? (
                <ThemedText fontSize={15} style={styles.failed} testID="file-download-failed">
                  {DOWNLOAD_FAILED_TEXT}
                </ThemedText>
              ) : (
                <ThemedText fontSize={15} style={styles.percent} testID="file-download-percent">
                  {decimalToPercent(progress)}
                </ThemedText>
              )}
            </View>
            <Progress value={progress} />
          </View>
        )}
      </Pressable>
    </BottomActionSheet>
  );
}

const useStyles = makeStyles((theme) => ({
  card: {
    marginTop: 16,
    minHeight: 64,
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: theme.colors.cardBorderColor,
    backgroundColor: theme.colors.cardBackground,
    justifyContent: 'center',
  },
  pendingRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  doingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
    columnGap: 8,
  },
  doingText: { flex: 1, fontWeight: '600' },
  percent: { fontWeight: '600', color: theme.colors.textColorLevel3 },
  failed: { fontWeight: '600', color: theme.colors.red700 },
}));
