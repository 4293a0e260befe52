/*
 * Draws one invoice row as a card of fixed height, with three separate presses. The check box
 * reports the wished selection to the caller, the tag opens the category sheet, and the card
 * itself opens the detail screen. The card keeps no state of its own: selection comes from the
 * item, category names from globalStore. A category picked in the sheet goes back through
 * globalStore, where the list takes it up.
 */
import { makeStyles } from '../theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { SourceType, UpdateType } from '../../core/enums/InvoiceEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../core/navigation/RouteScreen';
import { globalStore } from '../../core/stores/GlobalStore';
import { formatDate, toDate } from '../../core/utils/DateUtils';
import { toLocalCurrency } from '../../core/utils/MoneyUtils';
import { CheckBox } from './CheckBox';
import { Divider } from './Divider';
import { Card } from '../primitives/Card';
import { Tag } from '../primitives/Tag';
import { ThemedText } from '../primitives/ThemedText';
import type { InvoiceRow } from '../../core/models/invoiceRows';
import { prefetchPressedDetail } from '../../core/services/detailPrefetch';

/** Height of a card including its top margin; every card has it, so the list needs no measuring. */
export const CARD_HEIGHT = 136;
/**
 * Part of CARD_HEIGHT, which leaves 132 for the card. The body needs 129: padding 24, title 22,
 * amount 30, divider 17 and two lines of 18. Raising any of these by more than 3 overflows the
 * fixed height.
 */
const CARD_MARGIN_TOP = 4;

export interface InvoiceCardProps {
  item: InvoiceRow;
  isAppend?: boolean;
  /**
   * Overrides the default, by which a card opens unless isAppend is set.
   */
  canClicked?: boolean;
  /**
   * Gets the state asked for, not the current one; the caller must update item.isSelected for the
   * card to change.
   */
  selectItem?: (item: InvoiceRow, selected: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The wide space between the characters makes this label three characters wide, so its value lines
 * up with that of "购买方" below.
 */
const TIME_LABEL = '时\u3000间';

/**
 * Empty values are turned away before parsing; a value that parses to an invalid date has NaN as
 * its time and is turned away too.
 */
function readable(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !Number.isNaN(toDate(value as string).getTime());
}

/** The invoice date, else the import time, as "YYYY年MM月DD日". */
export function cardDate(item: Pick<InvoiceRow, 'invoiceDate' | 'createdAt'>): string {
  // A date that is present but unreadable counts as missing: an invoiceDate of "abc" falls through
  // to createdAt.
  if (readable(item.invoiceDate)) return formatDate(item.invoiceDate, 'YYYY年MM月DD日');
  if (readable(item.createdAt)) return formatDate(item.createdAt, 'YYYY年MM月DD日');
  return formatDate(undefined, 'YYYY年MM月DD日');
}

/** A missing amount counts 0; one that is no number shows nothing. */
export function cardAmount(totalAmount: unknown): string {
  // Tests for the empty values one by one, so a real 0 takes the same path as any other number.
  const value = totalAmount === undefined || totalAmount === null || totalAmount === '' ? 0 : totalAmount;
  // Booleans and objects end here; strings go on to toLocalCurrency, whatever they contain.
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  return toLocalCurrency(value, { suffix: '元' });
}

function openCategory(item: InvoiceRow) {
  void SheetManager.show(ActionSheetIds.INVOICE_CATEGORY, {
    payload: {
      categoryId: item.categoryId,
      invoiceIds: [item.id],
      // Runs when the sheet hands back the choice, with the item as it was when the tag was
      // pressed.
      updateCategory: (categoryId: string) => {
        // the list patches the row from the hand-back
        runInAction(() => {
          // A copy with the new category; the item itself is not changed. Setting both fields in
          // one action keeps observers from seeing the new invoice with the old updateType.
          globalStore.invoice = { ...item, categoryId };
          globalStore.updateType = UpdateType.Edit;
        });
      },
    },
  });
}

function openDetail(item: InvoiceRow, isAppend: boolean) {
  // the screen opens after the card's short delay; its data need not wait for that
  prefetchPressedDetail(item.id);
  // The prefetch above gets a head start of about 100 ms on the screen that needs its data.
  setTimeout(() => {
    NavigationService.navigate(ROUTE_SCREEN.invoiceDetail, {
      invoiceId: item.id,
      source: isAppend ? SourceType.Append : SourceType.Invoice,
    });
  }, 100);
}

/** One invoice of the list. */
export const InvoiceCard = observer(function InvoiceCard({
  item,
  isAppend = false,
  canClicked,
  selectItem,
  style,
}: InvoiceCardProps) {
  const styles = useStyles();
  // With canClicked left out, isAppend true gives false. An explicit canClicked wins either way,
  // hence ?? and not ||, which would ignore a false.
  const openable = canClicked ?? !isAppend;
  // An unknown category, or a list not loaded yet, finds nothing; the card then has no tag and
  // offers no way to the category sheet.
  const category = globalStore.categoryList.find((c) => c.id === item.categoryId);
  // isSelected may be absent on a row; that counts as not selected.
  const selected = item.isSelected === true;

  // The check box has its own press, with a hit area widened by 14, so that choosing a row does
  // not open it.
  const body = (
    <View style={styles.body}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        hitSlop={14}
        testID={`invoice-check-${item.id}`}
        onPress={() => selectItem?.(item, !selected)}
        style={styles.check}
      >
        <CheckBox checked={selected} size={16} />
      </Pressable>
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <ThemedText fontSize={15} numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {item.sellerName || '无销售方'}
          </ThemedText>
          {category ? (
            <Pressable hitSlop={10} onPress={() => openCategory(item)} testID={`invoice-tag-${item.id}`}>
              <Tag title={category.name} />
            </Pressable>
          ) : null}
        </View>
        <ThemedText fontSize={16} numberOfLines={1} style={styles.amount} testID={`invoice-amount-${item.id}`}>
          {cardAmount(item.totalAmount)}
        </ThemedText>
        <Divider containerStyle={styles.divider} />
        <View style={styles.line}>
          <ThemedText fontSize={12} style={styles.label}>
            {TIME_LABEL}
          </ThemedText>
          <ThemedText fontSize={12} numberOfLines={1} style={styles.value}>
            {cardDate(item)}
          </ThemedText>
        </View>
        <View style={styles.line}>
          <ThemedText fontSize={12} style={styles.label}>
            购买方
          </ThemedText>
          <ThemedText fontSize={12} numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
            {item.purchaserName || '无购买方'}
          </ThemedText>
        </View>
      </View>
    </View>
  );

  return (
    <View style={[styles.outer, style]} testID={`invoice-card-${item.id}`}>
      <Card
        isSelected={selected}
        withoutFeedBack={!openable}
        activeOpacity={0.88}
        delayPressIn={100}
        delayPressOut={200}
        onPress={() => openDetail(item, isAppend)}
        containerStyle={styles.card}
      >
        {body}
      </Card>
    </View>
  );
});

/**
 * minWidth 0 lets the content column shrink below its text's width, so long names are cut off
 * instead of widening the card.
 */
const useStyles = makeStyles((theme) => ({
  outer: { height: CARD_HEIGHT, paddingTop: CARD_MARGIN_TOP },
  card: { flex: 1 },
  body: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 12 },
  check: { paddingTop: 2, marginRight: 8 },
  content: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8, height: 22 },
  title: { flex: 1, fontWeight: '600', color: theme.colors.textColorLevel1 },
  amount: { marginTop: 6, height: 24, lineHeight: 24, fontWeight: '600', color: theme.colors.textColorLevel1 },
  divider: { marginVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', height: 18, columnGap: 12 },
  label: { color: theme.colors.textColorLevel2, fontWeight: '400' },
  value: { flex: 1, color: theme.colors.textColorLevel2, fontWeight: '400' },
}));
