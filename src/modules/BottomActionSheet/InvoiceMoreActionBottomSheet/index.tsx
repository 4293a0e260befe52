/*
 * Offers two cards, one for editing and one for deleting, and runs the matching callback from the
 * opener's payload. Both presses go through the same helper, which hides the sheet, waits for that
 * to finish and then calls the chosen callback. The component changes no invoice itself and keeps
 * no state; what a choice does is up to the opener.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { Pressable } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { normalize } from '../../../ui/UIHelpers';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';

export interface InvoiceMoreActionPayload {
  /**
   * Optional, like onDelete: without it the card is still shown, and a press just hides the sheet.
   */
  onEdit?: () => void;
  onDelete?: () => void;
}

/** "编辑数据" and "删除发票" of the invoice detail; the sheet is gone before the choice runs. */
export function InvoiceMoreActionBottomSheet({ sheetId, payload }: SheetComponentProps<InvoiceMoreActionPayload>) {
  const id = sheetId || ActionSheetIds.INVOICE_MORE_ACTION;
  const styles = useStyles();
  // The await keeps the order: if pick ran first, a dialog or screen it opens would compete with a
  // sheet that is still closing. If hideSheet rejects, pick does not run at all.
  const choose = async (pick?: () => void) => {
    await hideSheet(id);
    pick?.();
  };
  return (
    <BottomActionSheet id={id} title="更多操作">
      <Card containerStyle={styles.card}>
        <Pressable
          onPress={() => void choose(payload?.onEdit)}
          style={styles.row}
          accessibilityRole="button"
          testID="more-action-edit"
        >
          <ThemedText style={[styles.text, { fontSize: normalize(15) }]}>编辑数据</ThemedText>
        </Pressable>
      </Card>
      <Card containerStyle={styles.card}>
        <Pressable
          onPress={() => void choose(payload?.onDelete)}
          style={styles.row}
          accessibilityRole="button"
          testID="more-action-delete"
        >
          <ThemedText style={[styles.text, styles.danger, { fontSize: normalize(15) }]}>删除发票</ThemedText>
        </Pressable>
      </Card>
    </BottomActionSheet>
  );
}

const useStyles = makeStyles((theme) => ({
  card: { marginTop: 12 },
  row: { paddingVertical: 16, paddingHorizontal: 16 },
  text: { color: theme.colors.textColorLevel1 },
  danger: { color: theme.colors.red600 },
}));
