/*
 * Offers the batch actions for the invoices picked in the cart and settles what becomes of the
 * selection. Move and category hide this sheet and then show another, which does the work and
 * reports back by its answer or a callback; verify opens while this sheet stays, and deletion runs
 * here behind a dialog. An accepted change clears the cart and asks for a refresh, while a
 * refusal, failure or cancel leaves the selection alone. Notices raised while the sheet is up go
 * through its own toast.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { ResCode } from '../../../core/http/ResCode';
import { logger } from '../../../core/log/logger';
import { invoiceService } from '../../../core/services/InvoiceService';
import { cartAction } from '../../../screens/invoices/CartAction';
import { DeleteDrawing, MoveDrawing, TagDrawing, VerifyDrawing } from '../../../ui/icons/actionDrawings';
import type { InvoiceRow } from '../../../core/models/invoiceRows';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { notice } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { ConfirmModal } from '../ConfirmModal';
import { appColors } from '../../../ui/theme/appColors';

export interface CartMoreActionPayload {
  invoiceList?: InvoiceRow[];
  /**
   * True when the selection holds an invoice linked to a report. Move and delete then refuse;
   * verify and category still work.
   */
  disable?: boolean;
}

const RED = appColors.red700;
const GREY = appColors.gray300;
const LINKED_REFUSAL = '已选发票中存在与报销单关联的发票，不支持批量操作';
/**
 * Shown inside the dialog, not as a toast, because the dialog stays open when the request fails.
 */
const DELETE_FAILED = '删除失败，请检查网络后重试';

/**
 * Without a color the title keeps the themed colour of its style, as the null in the style array
 * adds nothing.
 */
function ActionRow({
  icon,
  title,
  color,
  onPress,
  testID,
}: {
  icon: ReactNode;
  title: string;
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Card containerStyle={styles.card}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
        {icon}
        <ThemedText fontSize={16} style={[styles.title, color ? { color } : null]}>
          {title}
        </ThemedText>
      </Pressable>
    </Card>
  );
}

/** Batch actions on the selection: move, verify, re-categorise, delete. */
export function CartMoreActionBottomSheet({ sheetId, payload }: SheetComponentProps<CartMoreActionPayload>) {
  // The frame and hideSheet must use the same id, so the fallback is settled once here.
  const id = sheetId || ActionSheetIds.CART_MORE_ACTION;
  const styles = useStyles();
  const toast = useRef<ToastContainer>(null);
  const [confirming, setConfirming] = useState(false);
  const [deleteFailed, setDeleteFailed] = useState(false);
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // is already turned away.
  const deleting = useRef(false);
  // taken as it was at opening
  const [{ invoiceList, disable }] = useState(() => ({
    invoiceList: payload?.invoiceList ?? [],
    disable: payload?.disable === true,
  }));
  // Built from the opening snapshot, so a later payload can't change which invoices are acted on.
  const invoiceIds = invoiceList.map((invoice) => invoice.id);

  // Greyed rows stay pressable and end up here, so the user learns why nothing happens.
  const refuse = () => notice.info(LINKED_REFUSAL, toast, 'top');

  // Opened after this sheet has closed: without the root context the manager would still pick this
  // sheet's own nested provider, which is going away, and the next sheet would never show.
  const showAfterClose = (sheet: string, sheetPayload: object) =>
    SheetManager.show(sheet, { payload: sheetPayload, context: 'global' });

  // The hide has to finish before the folder sheet is shown. That sheet's answer decides the rest:
  // isMoved true clears the cart, while false or no answer keeps the selection.
  const move = async () => {
    if (disable) return refuse();
    await hideSheet(id);
    const answer = (await showAfterClose(ActionSheetIds.CHANGE_INVOICE_FOLDER, { invoiceIds })) as
      { isMoved?: boolean } | undefined;
    if (answer?.isMoved === true) cartAction.clearCartAndRefresh();
  };

  // Needs neither a hide nor the global context, since this sheet and its nested provider stay in
  // place.
  const verify = () => void SheetManager.show(ActionSheetIds.INVOICE_VERIFY, { payload: { invoiceList } });

  // Unlike move, the outcome comes by callback, so the show isn't awaited. The category sheet
  // calls back only after an accepted change, and by then this sheet's toast is gone, so the
  // notice is given none.
  const changeCategory = async () => {
    await hideSheet(id);
    void showAfterClose(ActionSheetIds.INVOICE_CATEGORY, {
      invoiceIds,
      updateCategory: () => {
        notice.success('分类已修改');
        cartAction.clearCartAndRefresh();
      },
    });
  };

  // Only opens the dialog. The failure text is cleared first; otherwise, after a failed try and a
  // cancel, the reopened dialog would show it before anything was sent.
  const remove = () => {
    if (disable) return refuse();
    setDeleteFailed(false);
    setConfirming(true);
  };

  // A refusal closes the dialog and shows the reply, a success closes dialog and sheet, and a
  // rejected request leaves both open with the failure text. In each case finally releases the
  // guard, so another try is possible.
  const confirmDelete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    setDeleteFailed(false);
    try {
      const reply = await invoiceService.deleteInvoice({ invoiceIds });
      // Any reply closes the dialog, a refusal too: with code 1110, for example, the service's
      // message then appears in the sheet's toast.
      setConfirming(false);
      if (reply.code !== ResCode.SUCCESS) {
        // refused: nothing was deleted, so the rows and the selection stay
        notice.info(reply.message || '删除失败', toast, 'top');
        return;
      }
      // the dialog goes first; the sheet is hidden once it is gone
      await new Promise((resolve) => setTimeout(resolve, 0));
      await hideSheet(id);
      // No toast is passed, because the sheet that holds it has just been hidden.
      notice.success('发票已删除');
      cartAction.clearCartAndRefresh();
    } catch (e) {
      logger.debug('batch delete failed:', e);
      // the dialog stays, so the user can try again or cancel
      setDeleteFailed(true);
    } finally {
      deleting.current = false;
    }
  };

  // The question counts the same list whose ids are sent, so the number matches the request: two
  // rows give 是否删除2张发票.
  return (
    <BottomActionSheet id={id} title="更多操作">
      <View style={styles.body} testID="cart-more-sheet">
        <ActionRow
          testID="cart-move"
          title="移动到..."
          color={disable ? GREY : undefined}
          icon={<MoveDrawing size={20} color={disable ? GREY : appColors.gray700} />}
          onPress={() => void move()}
        />
        <ActionRow
          testID="cart-verify"
          title="发票查验"
          icon={<VerifyDrawing size={20} color={appColors.gray700} />}
          onPress={verify}
        />
        <ActionRow
          testID="cart-category"
          title="修改分类"
          icon={<TagDrawing size={20} color={appColors.gray700} />}
          onPress={() => void changeCategory()}
        />
        <ActionRow
          testID="cart-delete"
          title="删除发票"
          color={disable ? GREY : RED}
          icon={<DeleteDrawing size={20} color={disable ? GREY : RED} />}
          onPress={remove}
        />
      </View>
      <ConfirmModal
        visible={confirming}
        title="删除发票"
        confirmText="删除"
        confirmColor={RED}
        content={
          <>
            <ThemedText fontSize={16} style={styles.confirmText} testID="cart-delete-question">
              {`是否删除${invoiceList.length}张发票`}
            </ThemedText>
            {deleteFailed ? (
              <ThemedText fontSize={14} style={styles.failedText} testID="cart-delete-failed">
                {DELETE_FAILED}
              </ThemedText>
            ) : null}
          </>
        }
        onConfirm={() => void confirmDelete()}
        onCancel={() => setConfirming(false)}
      />
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
}

/**
 * The title colour is a default: a color given to ActionRow stands later in the style array and
 * wins.
 */
const useStyles = makeStyles((theme) => ({
  body: { marginTop: 16, rowGap: 12 },
  card: { overflow: 'hidden' },
  row: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
  },
  title: { color: theme.colors.textColorLevel1 },
  confirmText: { fontWeight: '400', color: theme.colors.gray700, textAlign: 'center' },
  failedText: { marginTop: 8, color: RED, textAlign: 'center' },
}));
