/*
 * Asks the user to confirm a deletion whose wording and action both come from the opener's
 * payload. A press runs onConfirm and waits for it, then hides the sheet with { confirmed: true }.
 * A throw or rejection leaves the sheet open and ready for another press. The value onConfirm
 * gives back is not read, so a resolved false closes the sheet as well.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useRef } from 'react';
import { View } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { Card } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedIcon } from '../../../ui/ThemedIcons';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { appColors } from '../../../ui/theme/appColors';

export interface DeleteConfirmPayload {
  title?: string;
  explain?: string;
  confirmBtnTitle?: string;
  onConfirm?: () => unknown;
}

const RED = appColors.red500;

export function DeleteBottomSheet({ sheetId, payload }: SheetComponentProps<DeleteConfirmPayload>) {
  const id = sheetId || ActionSheetIds.DELETE_CONFIRM;
  // Destructuring an absent payload would throw; the empty object lets the sheet render without
  // texts instead.
  const { title, explain, confirmBtnTitle, onConfirm } = payload ?? ({} as DeleteConfirmPayload);
  const styles = useStyles();
  const busy = useRef(false);

  const confirm = async () => {
    // one deletion per opening: presses during the pending work are ignored
    if (busy.current) return;
    // A ref changes at once, so a second press before the next render already sees it.
    busy.current = true;
    try {
      await onConfirm?.();
    } catch (error) {
      // stays open and answers nothing
      logger.warn('delete confirm failed:', error);
      // Released on failure alone: after success the flag stays set, and presses while the sheet
      // is closing do nothing.
      busy.current = false;
      return;
    }
    await hideSheet(id, { confirmed: true });
  };

  return (
    <BottomActionSheet id={id} title={title}>
      <View style={styles.body}>
        {explain ? <ThemedText style={styles.explain}>{explain}</ThemedText> : null}
        <Card
          withoutFeedBack={false}
          onPress={() => void confirm()}
          viewStyle={styles.card}
          testID="delete-confirm-action"
        >
          <View style={styles.row}>
            <ThemedIcon useAntD name="delete" size={18} color={RED} />
            <ThemedText style={styles.action}>{confirmBtnTitle}</ThemedText>
          </View>
        </Card>
      </View>
    </BottomActionSheet>
  );
}

const useStyles = makeStyles((theme) => ({
  body: { marginTop: 18 },
  explain: { marginTop: 6, marginBottom: 20, marginHorizontal: 14, color: theme.colors.textColorLevel6 },
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  action: { color: RED },
}));
