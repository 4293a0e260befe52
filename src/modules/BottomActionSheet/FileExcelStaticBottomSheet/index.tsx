/*
 * Asks which tables an Excel export should hold and hands the choice back through hideSheet. Two
 * switches in component state start with the basic table on and the detail table off, and the
 * confirm turns them into an answer through excelAnswer. A tip card copies the desktop address and
 * reports success on a toast mounted inside the sheet. Neither switch is written to storage, so a
 * fresh mount starts from the same two defaults.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { BuildConfig } from '../../../core/config/BuildConfig';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { copyToClipboard } from '../../../core/platform/clipboard';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { Switch } from '../../../ui/display/Switch';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { notice } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';

export interface FileExcelStaticPayload {
  /** The confirm also downloads the file (batch export): "生成并下载". */
  withDownload?: boolean;
  triggerSource?: string;
  selectedCount?: number;
}

export interface ExcelAnswer {
  /** Absent: the service's full basic table; the empty list: no basic table. */
  excelFields?: string[];
  isDetailIncluded: boolean;
  /**
   * The literal type rules out an answer carrying false, so a reader can take the presence of this
   * key as the sign that the confirm was pressed.
   */
  confirmed: true;
}

/** The answer for the two switches. */
export function excelAnswer(basicOn: boolean, isDetailIncluded: boolean): ExcelAnswer {
  // With the basic table on, the key is left out, not set to undefined, because an empty list has
  // its own meaning. For example, (true, false) gives { isDetailIncluded: false, confirmed: true
  // }, while (false, true) gives { excelFields: [], isDetailIncluded: true, confirmed: true }.
  return basicOn ? { isDetailIncluded, confirmed: true } : { excelFields: [], isDetailIncluded, confirmed: true };
}

/**
 * Controlled card: it keeps no state of its own, so the switch moves only when the parent flips
 * the value behind `on` in answer to onPress.
 */
function TableCard({
  title,
  desc,
  on,
  onPress,
  testID,
}: {
  title: string;
  desc: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Card viewStyle={styles.card}>
      <View style={styles.head}>
        <ThemedText fontSize={16}>{title}</ThemedText>
        <Switch switchOn={on} onPress={onPress} testID={testID} />
      </View>
      <ThemedText fontSize={14} style={styles.grey}>
        {desc}
      </ThemedText>
    </Card>
  );
}

/** Which tables the Excel export holds; nothing is remembered. */
export function FileExcelStaticBottomSheet({ sheetId, payload }: SheetComponentProps<FileExcelStaticPayload>) {
  // The same id goes to BottomActionSheet and to hideSheet, so the confirm closes the sheet that
  // is showing. An empty sheetId takes the fallback too, because of ||.
  const id = sheetId || ActionSheetIds.FILE_EXCEL_STATIC;
  const styles = useStyles();
  const toast = useRef<ToastContainer>(null);
  const [switchOn, setSwitchOn] = useState(true);
  const [isDetailIncluded, setDetail] = useState(false);
  const desktop = BuildConfig.OFFICIAL_URL;

  const copy = async () => {
    // The notice depends on the awaited result: a falsy one shows no message.
    if (await copyToClipboard(desktop)) notice.success('网址已复制', toast);
  };
  const confirm = () => {
    // Repeats the button's disabled condition, so a choice of no table at all cannot become an
    // answer even if the handler runs.
    if (!switchOn && !isDetailIncluded) return;
    void hideSheet(id, excelAnswer(switchOn, isDetailIncluded));
  };

  return (
    <BottomActionSheet id={id} title="下载发票数据Excel" gestureEnabled={false}>
      <View style={styles.body} testID="excel-static-sheet">
        <TableCard
          title="发票基础信息表格"
          desc="发票号码、购销方、税后金额、纳税人识别号等"
          on={switchOn}
          onPress={() => setSwitchOn((on) => !on)}
          testID="excel-basic-switch"
        />
        <TableCard
          title="货物/服务明细表格"
          desc="税率、项目名称、数量、单位、税额、单价等"
          on={isDetailIncluded}
          onPress={() => setDetail((on) => !on)}
          testID="excel-detail-switch"
        />
        <Card viewStyle={styles.tip}>
          <ThemedText fontSize={12} style={[styles.grey, styles.tipText]}>
            {`更多自定义操作请访问Vexamo电脑版：${desktop}`}
          </ThemedText>
          <Pressable accessibilityRole="button" onPress={() => void copy()} testID="excel-copy-desktop">
            <ThemedText fontSize={13} style={styles.copy}>
              复制
            </ThemedText>
          </Pressable>
        </Card>
        <ConfirmButton
          title={payload?.withDownload === true ? '生成并下载' : '生成'}
          disabled={!switchOn && !isDetailIncluded}
          onPress={confirm}
          testID="excel-confirm"
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
}

const useStyles = makeStyles((theme) => ({
  body: { marginTop: 16, rowGap: 12 },
  card: { padding: 12, rowGap: 6 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grey: { color: theme.colors.textColorLevel3 },
  tip: { padding: 12, flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  tipText: { flex: 1 },
  copy: { color: theme.colors.blue800 },
}));
