/*
 * Shows the user's receiving address and copies it when the row is pressed. Both the text and the
 * copied value come from shownEmail, so they agree on the mailbox chosen in globalStore. Without a
 * phone number the row shows a hint to bind one and leaves out "编辑". The component is an observer,
 * so a change of address, mailbox kind or binding redraws it.
 */
import { makeStyles } from '../theme/makeStyles';
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import type ToastContainer from 'react-native-toast-notifications';
import { authAction } from '../../core/actions/AuthAction';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { MailType } from '../../core/enums/MailConstants';
import { copyToClipboard } from '../../core/platform/clipboard';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { ThemedText } from '../ThemedComponents';
import { notice } from '../UIHelpers';

export interface EmailRowProps {
  title: string;
  titleBold?: boolean;
  /**
   * Handed on to the success notice.
   */
  toastRef?: RefObject<ToastContainer | null>;
}

/** The receiving address the row shows and copies, by the chosen kind of mailbox. */
export function shownEmail(): string {
  // The default kind shows the plain address even when a vipEmail is set.
  if (globalStore.emailType === MailType.DEFAULT) return authStore.email;
  // Another kind falls back to the plain address while vipEmail is empty.
  return authStore.vipEmail || authStore.email;
}

/** The receiving address with "复制"; "编辑" opens the mailbox sheet. */
export const EmailRow = observer(function EmailRow({ title, titleBold = false, toastRef }: EmailRowProps) {
  const styles = useEmailRowStyles();
  // The address is read when the callback runs, not when the row is drawn, so a change in between
  // is copied correctly. The success notice appears only if the copy reports a truthy result.
  const copy = authAction.runAfterBindPhone(async () => {
    if (await copyToClipboard(shownEmail())) notice.success('邮箱地址复制成功', toastRef, 'top');
  });
  // The copy press has no children to take a name from, so this line serves as its accessibility
  // label. It repeats the visible text and must change along with it.
  const line = authStore.hasPhonoNumber ? `${shownEmail()} 复制` : '绑定手机号后获取收票邮箱';
  // the copy press covers the whole row behind its texts, and "编辑" lies beside it: no press inside another
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} ${line}`}
        testID="email-row"
        style={StyleSheet.absoluteFill}
        onPress={() => void copy()}
      />
      <View style={[styles.head, styles.passThrough]}>
        <ThemedText fontSize={16} style={[styles.title, titleBold && styles.bold, styles.noPress]}>
          {title}
        </ThemedText>
        {authStore.hasPhonoNumber && (
          <Pressable
            accessibilityRole="button"
            testID="email-row-edit"
            hitSlop={10}
            onPress={() => void SheetManager.show(ActionSheetIds.MAIL_BOX)}
          >
            <ThemedText fontSize={14} style={styles.edit}>
              编辑
            </ThemedText>
          </Pressable>
        )}
      </View>
      <ThemedText fontSize={14} style={[styles.line, styles.noPress]} numberOfLines={1}>
        {authStore.hasPhonoNumber ? (
          <>
            {shownEmail()}
            {'\u00a0'}
            <ThemedText fontSize={13} style={styles.copy}>
              复制
            </ThemedText>
          </>
        ) : (
          '绑定手机号后获取收票邮箱'
        )}
      </ThemedText>
    </View>
  );
});

/**
 * The texts come after the copy press and so lie over it. box-none makes the head row itself
 * ignore touches while "编辑" inside it still takes them; plain none there would make "编辑" dead.
 */
export const useEmailRowStyles = makeStyles((theme) => ({
  row: { flex: 1, paddingVertical: 12, rowGap: 4 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: theme.colors.textColorLevel1 },
  bold: { fontWeight: '700' },
  edit: { color: theme.colors.orange500 },
  line: { color: theme.colors.textColorLevel3 },
  copy: { color: theme.colors.blue550 },
  // presses on the texts reach the copy press underneath
  passThrough: { pointerEvents: 'box-none' as const },
  noPress: { pointerEvents: 'none' as const },
}));
