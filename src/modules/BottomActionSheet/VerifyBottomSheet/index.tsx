/*
 * Lets the user tick invoices from a given list, has them verified and then leads to the records.
 * The payload's list is handed to batchVerifyAction, which works on batchVerifyStore; the sheet
 * observes that store. Its phase, 'selecting', 'checking' or 'done', decides the title, the
 * buttons and whether rows take input. Presses go back to the action, and closing the sheet calls
 * its destroy.
 */
import { useTheme } from '@rneui/themed';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FlatList, SheetManager } from 'react-native-actions-sheet';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { uiStore } from '../../../core/stores/UIStore';
import { InvoiceCard } from '../../../ui/display/InvoiceCard';
import type { InvoiceRow } from '../../../core/models/invoiceRows';
import { batchVerifyAction } from '../../../screens/verify/BatchVerifyAction';
import { batchVerifyStore, type BatchVerifyPhase } from '../../../screens/verify/BatchVerifyStore';
import { ThemedButton } from '../../../ui/primitives/ThemedButton';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedIcon } from '../../../ui/ThemedIcons';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { BottomActionSheet, type SheetComponentProps } from '../BottomActionSheet';
import { appColors } from '../../../ui/theme/appColors';

/** the sheet's title and button bar, below and above the list */
const BAR_ROOM = 130;

export interface VerifyPayload {
  invoiceList?: InvoiceRow[];
}

/**
 * The selecting text is the fallback for any phase not named above it. The count appears only
 * there: ('selecting', 3) gives "将对3张发票进行查验，请确认", while the other two ignore it.
 */
export function batchVerifyTitle(phase: BatchVerifyPhase, count: number): string {
  if (phase === 'checking') return '正在查验发票，请稍候';
  if (phase === 'done') return '已完成查验';
  return `将对${count}张发票进行查验，请确认`;
}

/**
 * Unlike the title, the button also shows the count while checking, so the number must still hold
 * during the request.
 */
export function batchVerifyButton(phase: BatchVerifyPhase, count: number): string {
  if (phase === 'checking') return `正在对${count}张发票进行查验`;
  if (phase === 'done') return '完成查验';
  return `确认对${count}张发票进行查验`;
}

/** A row of the sheet; it takes input only while invoices are being chosen. */
const VerifyRow = memo(function VerifyRow({ item, selecting }: { item: InvoiceRow; selecting: boolean }) {
  // pointerEvents shuts off the whole row, including anything pressable inside the card. Through
  // memo, going from checking to done leaves selecting at false and does not redraw the row from
  // here.
  return (
    <View pointerEvents={selecting ? 'auto' : 'none'} style={styles.row}>
      <InvoiceCard item={item} isAppend={false} canClicked={selecting} selectItem={batchVerifyAction.selectItem} />
    </View>
  );
});

/** Verifies the ticked invoices of the selection in one request. */
export const VerifyBottomSheet = observer(function VerifyBottomSheet({
  sheetId,
  payload,
}: SheetComponentProps<VerifyPayload>) {
  const id = sheetId || ActionSheetIds.INVOICE_VERIFY;
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  const toast = useRef<ToastContainer>(null);
  const store = batchVerifyStore;
  const phase = store.status;
  const count = store.toVerifyInvoiceCount;
  const selecting = phase === 'selecting';
  // Left undefined when missing on purpose of the effect below: a default [] created here would be
  // a new array on each render and would run that effect every time.
  const list = payload?.invoiceList;

  // The toast is set before the list is handed over, so the action already has it. The effect
  // depends on the array's identity: an opener that passes a new array with the same invoices
  // starts the selection again. There is no cleanup here; onClose does that through destroy.
  useEffect(() => {
    batchVerifyAction.toastRef = toast;
    batchVerifyAction.updateSelectedInvoice(list ?? []);
  }, [list]);

  // Closes this sheet first and navigates last, so the records do not open underneath it. The
  // sheet hidden in between is the one this sheet may have been opened from.
  const openRecords = async () => {
    await batchVerifyAction.closeVerifyBottomSheet();
    // not awaited: hiding a sheet that is not open never resolves
    void SheetManager.hide(ActionSheetIds.CART_MORE_ACTION);
    NavigationService.navigate(ROUTE_SCREEN.verifyRecord);
  };

  // Grows with the list up to 80% of the window. At a height of 800 the limit is 640: three
  // invoices need 3 * 112 + 150 = 486 and get it, ten would need 1270 and get 640. The body then
  // has BAR_ROOM taken off, so it is at least 356 or 510 high, and at most 510 in both cases.
  const minHeight = Math.min(height * 0.8, store.selectedInvoices.length * 112 + 150);
  // the list scrolls inside the sheet, so the buttons below it stay in view
  const maxHeight = Math.max(minHeight, height * 0.8) - BAR_ROOM;
  // The sheet is told its bottom inset is 0, and the inset is added to the button bar instead, so
  // the bar's white background reaches the screen edge. The list has the same padding at its end.
  const bottom = uiStore.insets.bottom;

  // The left button is cancel until the phase is done, then the link to the records. The main
  // button is blocked while checking and while nothing is ticked, but stays active when done, so
  // confirm() is called in that phase as well and has to handle it. FlatList comes from the sheet
  // library, which lets list scrolling and sheet dragging work together.
  return (
    <BottomActionSheet
      id={id}
      title={batchVerifyTitle(phase, count)}
      safeAreaInsets={{ ...uiStore.insets, bottom: 0 }}
      onClose={() => batchVerifyAction.destroy()}
      containerStyle={{ maxHeight: height * 0.92 }}
    >
      <View style={[styles.body, { minHeight: minHeight - BAR_ROOM, maxHeight }]} testID="verify-sheet">
        {store.selectedInvoices.length > 0 ? (
          <FlatList
            data={store.selectedInvoices}
            keyExtractor={(item) => item.id}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={{ paddingBottom: bottom }}
            initialNumToRender={6}
            windowSize={5}
            renderItem={({ item }) => <VerifyRow item={item} selecting={selecting} />}
          />
        ) : null}
      </View>
      <View style={[styles.bar, { paddingBottom: bottom, backgroundColor: theme.colors.white }]}>
        {phase === 'done' ? (
          <Pressable style={styles.records} onPress={() => void openRecords()} testID="verify-sheet-records">
            <ThemedIcon name="export" size={20} />
            <ThemedText fontSize={12}>查验记录</ThemedText>
          </Pressable>
        ) : (
          <ThemedButton
            testID="verify-sheet-cancel"
            title="取消"
            containerStyle={styles.cancel}
            buttonStyle={[styles.button, { backgroundColor: theme.colors.btnInfoColor }]}
            titleStyle={[styles.title, { color: theme.colors.textColorLevel1 }]}
            onPress={() => void batchVerifyAction.closeVerifyBottomSheet()}
          />
        )}
        <ThemedButton
          testID="verify-sheet-confirm"
          title={batchVerifyButton(phase, count)}
          disabled={phase === 'checking' || (selecting && count === 0)}
          containerStyle={styles.main}
          buttonStyle={[styles.button, { backgroundColor: theme.colors.primaryColor }]}
          disabledStyle={[styles.button, { backgroundColor: theme.colors.disableColor }]}
          titleStyle={[styles.title, { color: theme.colors.white }]}
          disabledTitleStyle={[styles.title, { color: theme.colors.white }]}
          icon={
            phase === 'checking' ? (
              <ActivityIndicator size="small" color={appColors.plainWhite} />
            ) : (
              <ThemedIcon name="shield" size={16} color={appColors.plainWhite} />
            )
          }
          iconContainerStyle={{ marginRight: 8 }}
          onPress={() => void batchVerifyAction.confirm()}
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
});

/**
 * Only main stretches: it takes the width left beside the 96 of cancel or the narrower records
 * link, so the bar stays filled when the two are swapped.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 12 },
  row: { marginBottom: 6 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 8 },
  records: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, gap: 2 },
  cancel: { width: 96 },
  main: { flex: 1 },
  button: { height: 52, borderRadius: 8 },
  title: { fontSize: 16, fontWeight: '600' },
});
