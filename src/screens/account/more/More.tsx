/*
 * Offers account deletion as a single row that opens a confirmation dialog. The dialog's
 * visibility, the confirm button's text and its disabled state all come from the store of the
 * shared action object, so the countdown redraws the screen through the observer without a timer
 * here. Opening, cancelling and confirming are passed straight to that action.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { BackButton } from '../../../ui/CommonButtons';
import { ConfirmModal } from '../../../modules/BottomActionSheet/ConfirmModal';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { RightArrowIcon, ThemedIcon } from '../../../ui/ThemedIcons';
import { normalize } from '../../../ui/UIHelpers';
import { moreAction as action } from './MoreAction';
import { useScrolledAway } from '../../../ui/hooks/useScroll';
import { appColors } from '../../../ui/theme/appColors';

/**
 * A fixed palette colour shared by the icon, the row text and the confirm button, so the
 * destructive path looks the same throughout.
 */
const RED = appColors.red700;

/** Account deletion, behind a dialog that holds its confirm for 30 seconds. */
export const More = observer(function More() {
  const styles = useMoreStyles();
  // The store belongs to the module-level action, not to this component, so its state is not
  // recreated on each mount.
  const store = action.store;
  // Whatever init returns is handed to React as the effect's cleanup, so it must be a function or
  // undefined; making init async would break that. The empty list ties it to mount and unmount.
  useEffect(() => action.init(), []);
  // Keeps the title bar transparent until the content is scrolled.
  const [scrolled, onScroll] = useScrolledAway();

  return (
    <Layout safe={false}>
      <Navigation title="更多" left={<BackButton />} isTransparent={!scrolled} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.content}>
        <ThemedCard containerStyle={styles.card}>
          <Pressable
            testID="more-delete"
            accessibilityRole="button"
            onPress={action.handleDeleteAccount}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.rowLeft}>
              <ThemedIcon name="login" useAntD size={14} color={RED} />
              <ThemedText style={[styles.danger, { fontSize: normalize(16) }]}>注销账号</ThemedText>
            </View>
            <RightArrowIcon size={14} />
          </Pressable>
        </ThemedCard>
      </ScrollView>
      <ConfirmModal
        visible={store.dialogVisible}
        title="注销账号"
        content={
          <View style={styles.dialog}>
            <ThemedText fontSize={16} style={styles.question}>
              确认注销账号？
            </ThemedText>
            <ThemedText fontSize={14} style={styles.warning}>
              账号注销后，发票等信息将无法找回，请仔细考虑。如果确认注销，请在30秒后点击注销按钮。
            </ThemedText>
          </View>
        }
        confirmText={store.confirmText}
        confirmColor={RED}
        disabledColor={appColors.red100}
        confirmDisabled={store.confirmDisabled}
        cancelText="取消"
        onConfirm={() => void action.handleConfirmDelete()}
        onCancel={action.handleCancelDelete}
      />
    </Layout>
  );
});

/**
 * The hidden overflow clips the row's pressed background to the card's rounded corners. The row
 * has a minimum height rather than a fixed one, so larger text can make it grow.
 */
export const useMoreStyles = makeStyles((theme) => ({
  content: { padding: 16 },
  card: { borderRadius: 12, overflow: 'hidden' },
  row: {
    minHeight: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLeft: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  pressed: { backgroundColor: theme.colors.underlayColor },
  danger: { color: RED },
  dialog: { rowGap: 8, alignItems: 'center' },
  question: { textAlign: 'center', color: theme.colors.textColorLevel1 },
  warning: { textAlign: 'center', color: theme.colors.textColorLevel2, lineHeight: 22 },
}));
