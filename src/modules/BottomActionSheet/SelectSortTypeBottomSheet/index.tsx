/*
 * Draws one row for each entry of SORT_TYPES, ticks the one whose key matches the payload and
 * passes a pressed key back to the opener. It keeps no selection of its own: the tick moves only
 * when a new currentSortType comes in.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { Pressable, View } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { SORT_TYPES } from '../../../screens/invoices/InvoiceFilterConstants';
import { CheckDrawing } from '../../../ui/icons/actionDrawings';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { BottomActionSheet, type SheetComponentProps } from '../BottomActionSheet';
import { appColors } from '../../../ui/theme/appColors';

export interface SelectSortTypePayload {
  /**
   * Matched by strict equality rather than truthiness, so a key of 0 can be current too; undefined
   * leaves all rows unticked.
   */
  currentSortType?: number;
  /**
   * Also called when the current order is pressed again. Without it a press has no effect.
   */
  updateSortType?: (key: number) => void;
}

/** The four list orders; a press reports the order and the opener closes the sheet. */
export function SelectSortTypeBottomSheet({ sheetId, payload }: SheetComponentProps<SelectSortTypePayload>) {
  const id = sheetId || ActionSheetIds.SELECT_SORT_TYPE;
  const styles = useStyles();
  const current = payload?.currentSortType;
  return (
    <BottomActionSheet id={id} title="选择排序方式">
      <Card containerStyle={styles.card} testID="sort-type-sheet">
        {SORT_TYPES.map((sort, index) => {
          // Drives the background, the check mark and the accessibility state together, so they
          // cannot disagree.
          const active = sort.key === current;
          // The separator goes under each row but the last: with four entries, indexes 0 to 2
          // satisfy index < 3 and index 3 does not.
          return (
            <Pressable
              key={sort.key}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => payload?.updateSortType?.(sort.key)}
              style={[styles.row, active && styles.active, index < SORT_TYPES.length - 1 && styles.separated]}
              testID={`sort-type-${sort.key}`}
            >
              <ThemedText fontSize={16} style={styles.title}>
                {sort.label}
              </ThemedText>
              {active ? (
                <View testID="sort-type-current">
                  <CheckDrawing size={20} color={appColors.green600} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </Card>
    </BottomActionSheet>
  );
}

/**
 * Both row and active set a background. The orange wins because active comes after row in the
 * style array, so that order matters.
 */
const useStyles = makeStyles((theme) => ({
  card: { marginTop: 16, overflow: 'hidden' },
  row: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: theme.colors.white,
  },
  separated: { borderBottomWidth: 1, borderBottomColor: theme.colors.gray100 },
  active: { backgroundColor: theme.colors.orange25 },
  title: { color: theme.colors.gray700 },
}));
