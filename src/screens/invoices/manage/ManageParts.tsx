import { makeStyles } from '../../../ui/theme/makeStyles';
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { ConfirmModal } from '../../../modules/BottomActionSheet/ConfirmModal';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { ThemedIcon, ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { useOneAtATime } from '../../../ui/hooks/useOneAtATime';
import { appColors } from '../../../ui/theme/appColors';

// what the folder and the category management screens have in common
export const RED = appColors.red700;

/** The card at the top that opens the edit sheet for a new entry. */
export function AddCard({
  text,
  testID,
  onPress,
  iconColor,
}: {
  text: string;
  testID: string;
  onPress: () => void;
  iconColor?: string;
}) {
  const styles = useStyles();
  const shared = useManageStyles();
  return (
    <ThemedCard containerStyle={shared.card}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.addRow} testID={testID}>
        <ThemedIcon name="plus" useAntD size={16} color={iconColor} />
        <ThemedText fontSize={17} style={styles.addText}>
          {text}
        </ThemedText>
      </Pressable>
    </ThemedCard>
  );
}

/** The red minus before an own entry's name: asks whether to delete it. */
export function RowDeleteButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} testID={testID}>
      <ThemedIcon name="minuscircle" useAntD size={20} color={RED} />
    </Pressable>
  );
}

/** The pen at an own entry's right: opens the edit sheet with its values. */
export function RowEditButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8} testID={testID}>
      <ThemedSVGIcon name="Edit" size={14} />
    </Pressable>
  );
}

/**
 * The delete dialog's state: the entry it asks about and one choice, both cleared on opening and closing.
 * "删除" sends one request at a time; `remove` answers whether the dialog closes, `failed` takes a request
 * that got no reply (the dialog then stays, so the user may try again).
 */
export function useDeleteConfirm(
  remove: (id: string, choice: boolean) => Promise<boolean>,
  failed: (e: unknown) => void,
) {
  const [pendingId, setPendingId] = useState<string | null>(null);
  const [choice, setChoice] = useState(false);
  const { busy, run } = useOneAtATime();
  const open = (id: string) => {
    setChoice(false);
    setPendingId(id);
  };
  const close = () => {
    setPendingId(null);
    setChoice(false);
  };
  const confirm = async () => {
    if (!pendingId) return;
    const id = pendingId;
    await run(async () => {
      if (await remove(id, choice)) close();
    }, failed);
  };
  const toggleChoice = () => setChoice((on) => !on);
  return { pendingId, choice, toggleChoice, open, close, confirm, busy };
}

/** The delete dialog: its question, what the screen adds under it, and "删除" in red beside "取消". */
export function DeleteConfirmDialog({
  confirming,
  title,
  question,
  questionTestID,
  gap,
  children,
}: {
  confirming: Pick<ReturnType<typeof useDeleteConfirm>, 'pendingId' | 'busy' | 'confirm' | 'close'>;
  title: string;
  question: string;
  questionTestID: string;
  gap: number;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <ConfirmModal
      visible={confirming.pendingId !== null}
      title={title}
      confirmText="删除"
      confirmColor={RED}
      confirmDisabled={confirming.busy}
      onConfirm={() => void confirming.confirm()}
      onCancel={confirming.close}
      content={
        <View style={[styles.dialog, { rowGap: gap }]}>
          <ThemedText fontSize={16} style={styles.question} testID={questionTestID}>
            {question}
          </ThemedText>
          {children}
        </View>
      }
    />
  );
}

export const useManageStyles = makeStyles((theme) => ({
  card: { borderRadius: 12, overflow: 'hidden' },
  line: { borderBottomWidth: 0.5, borderBottomColor: theme.colors.gray200 },
  name: { color: theme.colors.textColorLevel1 },
  spacer: { flex: 1 },
  hint: { color: theme.colors.gray400, textAlign: 'center' },
}));

const useStyles = makeStyles((theme) => ({
  addRow: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
  },
  addText: { color: theme.colors.textColorLevel1 },
  dialog: { alignItems: 'center' },
  question: { color: theme.colors.gray700, textAlign: 'center' },
}));
