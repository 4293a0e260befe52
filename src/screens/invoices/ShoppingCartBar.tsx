/*
 * Floats a bar over the invoice list with the number and total of the selected invoices and what
 * can be done with them. `cartStore` supplies the selection, and as the bar is an observer it
 * redraws when the observable state it read changes. The buttons hand the selected invoices to the
 * expense screen or to an action sheet. Starting a report empties the cart, while opening a sheet
 * leaves it as it is.
 */
import { makeStyles } from '../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../core/navigation/RouteScreen';
import { formatAmount } from '../../core/utils/MoneyUtils';
import { usePageReady } from '../../ui/hooks/usePageReady';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { normalize } from '../../ui/theme/platformOS';
import { ThemedIcon } from '../../ui/ThemedIcons';
import { cartAction } from './CartAction';
import { cartStore } from './CartStore';
import { BillDrawing } from '../../ui/icons/actionDrawings';
import { appColors } from '../../ui/theme/appColors';

/**
 * Keeps the summary from wrapping between a number and its unit.
 */
const NBSP = '\u00A0';
/** `IFileTriggerSource.TOOLBAR`: the export started from this bar. */
const TRIGGER_TOOLBAR = '0';
/**
 * Shared by the disabled title and the disabled report icon, so the two fade to the same colour.
 */
const GREY = appColors.gray400;

/** "已选 3 张，合计 1.235万元", with no-break spaces between the pieces. */
export function cartSummary(count: number, totalAmount: number): string {
  return `已选${NBSP}${count}${NBSP}张，合计${NBSP}${formatAmount(totalAmount)}元`;
}

/**
 * One icon-and-title button of the bar. `disabled` blocks the press, greys the title and is
 * reported to screen readers, but the icon comes ready-made, so the caller has to grey it.
 */
function BarButton({
  icon,
  title,
  disabled,
  onPress,
  testID,
}: {
  icon: ReactNode;
  title: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {icon}
      <ThemedText style={[styles.buttonTitle, disabled && styles.disabled]}>{title}</ThemedText>
    </Pressable>
  );
}

/** The selection bar over the invoice tab's list; nothing while nothing is selected. */
export const ShoppingCartBar = observer(function ShoppingCartBar() {
  const styles = useStyles();
  // Must stay above the early return: hooks have to run in the same order on every render, and the
  // cart's `init` and `destroy` belong to the page, not to whether the bar is showing.
  usePageReady(() => {
    cartAction.init();
    return () => cartAction.destroy();
  });
  if (!cartStore.showCart) return null;
  const { count, totalAmount, disable } = cartStore;

  // The selection is read for the route params before `clearCart` runs; in the other order the
  // report would be opened from a cart already cleared. Clearing also ends the selection on the
  // list left behind.
  const makeReport = () => {
    NavigationService.navigate(ROUTE_SCREEN.expense, { invoices: cartStore.selectedItems });
    cartAction.clearCart();
  };
  // The selection is read at the moment of the press, and the cart is not cleared here, so closing
  // the sheet leaves the same invoices selected.
  const download = () =>
    void SheetManager.show(ActionSheetIds.BATCH_EXPORT, {
      payload: { invoiceList: cartStore.selectedItems, triggerSource: TRIGGER_TOOLBAR },
    });
  // This button stays usable while `disable` is set; the flag goes along in the payload so the
  // sheet can take it into account.
  const more = () =>
    void SheetManager.show(ActionSheetIds.CART_MORE_ACTION, {
      payload: { invoiceList: cartStore.selectedItems, disable: cartStore.disable },
    });

  // Of the three buttons only the report one follows `disable`; download and more can be pressed
  // whenever the bar shows. The close button passes `clearCart` as a bare function, so that method
  // must work without being called on `cartAction`.
  return (
    <View style={styles.panel} testID="shopping-cart-bar">
      <View style={styles.left}>
        <ThemedText style={styles.summary} testID="shopping-cart-summary">
          {cartSummary(count, totalAmount)}
        </ThemedText>
        <View style={styles.buttons}>
          <BarButton
            testID="cart-expense"
            title="报销单"
            disabled={disable}
            onPress={makeReport}
            icon={<BillDrawing size={16} color={disable ? GREY : appColors.plainWhite} />}
          />
          <BarButton
            testID="cart-download"
            title="下载"
            onPress={download}
            icon={<ThemedIcon name="download" size={16} color={appColors.plainWhite} />}
          />
          <BarButton
            testID="cart-more"
            title="更多"
            onPress={more}
            icon={<ThemedIcon name="more" size={16} color={appColors.plainWhite} />}
          />
        </View>
      </View>
      <Pressable
        accessibilityLabel="清空"
        hitSlop={8}
        onPress={cartAction.clearCart}
        style={styles.close}
        testID="cart-close"
      >
        <ThemedIcon name="close" size={14} color={appColors.gray500} />
      </Pressable>
    </View>
  );
});

/**
 * The panel is absolutely placed, so it covers the content of its parent and takes no room in the
 * layout. `left` takes the free width, which keeps the close button at the right edge.
 */
const useStyles = makeStyles((theme) => ({
  panel: {
    position: 'absolute',
    bottom: 24,
    left: 24,
    right: 24,
    borderRadius: 12,
    backgroundColor: theme.colors.slate900,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { flex: 1, rowGap: 8 },
  summary: { color: theme.colors.plainWhite, fontSize: normalize(16), fontWeight: '500', lineHeight: 22 },
  buttons: { flexDirection: 'row', columnGap: 16 },
  button: { height: 24, flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  buttonTitle: { color: theme.colors.plainWhite, fontSize: normalize(15), fontWeight: '500' },
  disabled: { color: GREY },
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: theme.colors.gray100,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
}));
