/*
 * Builds the personal centre: a user row, the mailbox row, cards of links, and a button that signs
 * in or out. Press handlers are made at module level, some wrapped in a login or phone gate that
 * may send the user to sign in first. The components observe authStore and globalStore, so the
 * texts follow a sign-in or sign-out without any local copy. Only the dialog, a failed avatar
 * address and the scroll state are kept in the components. Confirming the dialog hands over to
 * settingsAction, which signs out and resets the route.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { authAction } from '../../../core/actions/AuthAction';
import { BuildConfig } from '../../../core/config/BuildConfig';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN, type AppRouteName, type RouteArgs } from '../../../core/navigation/RouteScreen';
import { authStore } from '../../../core/stores/AuthStore';
import { globalStore } from '../../../core/stores/GlobalStore';
import { ConfirmModal } from '../../../modules/BottomActionSheet/ConfirmModal';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { RightArrowIcon } from '../../../ui/ThemedIcons';
import { notice } from '../../../ui/UIHelpers';
import { Avatar } from './drawings';
import { settingsAction } from './SettingsAction';
import { SettingRow } from './SettingRow';
import { mailboxLine, nameLine } from './settingsTexts';
import { useScrolledAway } from '../../../ui/hooks/useScroll';
import { appColors } from '../../../ui/theme/appColors';

/**
 * Binds a route and its typed arguments now and navigates later. The returned handler takes no
 * parameters, so the press event is never passed on as a route argument.
 */
const go =
  <N extends AppRouteName>(name: N, ...args: RouteArgs<N>) =>
  () =>
    NavigationService.navigate(name, ...args);

// gated presses are made once: the gates read the store when pressed, not when made
const openAccount = authAction.runAfterLogin(go(ROUTE_SCREEN.accountManage));
/**
 * This gate is asynchronous: for a signed-in user without a phone it reloads the user first, then
 * goes on to the mailbox or to login. That reload can fail, hence the wrapper below.
 */
const mailboxGate = authAction.runAfterBindPhone(go(ROUTE_SCREEN.emailTab));
const openMailbox = () =>
  void mailboxGate().catch((e: unknown) => {
    // the user could not be reloaded: whether a phone is bound by now is unknown, so stay here
    logger.warn('mailbox gate failed:', e);
    // Without this notice a failed press would look as if nothing had happened.
    notice.info('加载失败，请稍后重试');
  });
const openFeatures = authAction.runAfterLogin(go(ROUTE_SCREEN.featureSetting));
const openVerify = authAction.runAfterLogin(go(ROUTE_SCREEN.verify));
const openImportRecords = authAction.runAfterLogin(go(ROUTE_SCREEN.importRecord));
/**
 * Not gated: the sheet opens for a signed-out user too. Its promise is dropped because nothing
 * here waits for the sheet's result.
 */
const openWebVersion = () => void SheetManager.show(ActionSheetIds.WEB_URL);
/**
 * The guide, feedback and about pages need no account, so they navigate directly.
 */
const openGuide = go(ROUTE_SCREEN.webView, { url: BuildConfig.USER_GUIDE_URL });
const openFeedback = go(ROUTE_SCREEN.webView, { url: BuildConfig.FEEDBACK_FORM_URL });
const openAbout = go(ROUTE_SCREEN.about);

/**
 * An observer of its own, so a new avatar or nickname can update this row without re-rendering the
 * whole screen.
 */
const UserRow = observer(function UserRow() {
  const styles = useSettingsStyles();
  // Read during render, which is how MobX learns what this row depends on; moved out of the
  // component, these values would go stale.
  const { isLogin, avatarUrl, phone, nickName } = authStore;
  // remembered per address, so a new avatarUrl gets its own try
  const [failedUrl, setFailedUrl] = useState('');
  // An empty address goes straight to the drawn avatar. If address A fails, failedUrl becomes A
  // and the drawing shows; when the store changes to B, A no longer matches and B is tried. Only
  // the latest failure is kept, so returning to A after B has failed tries A again.
  const showPicture = avatarUrl !== '' && failedUrl !== avatarUrl;
  return (
    <Pressable testID="settings-user" accessibilityRole="button" onPress={openAccount} style={styles.userRow}>
      {isLogin ? (
        <View style={styles.user}>
          {showPicture ? (
            <Image source={{ uri: avatarUrl }} style={styles.avatar} onError={() => setFailedUrl(avatarUrl)} />
          ) : (
            <Avatar width={36} height={36} />
          )}
          <ThemedText fontSize={16} style={styles.name} testID="settings-name">
            {nameLine(phone, nickName)}
          </ThemedText>
        </View>
      ) : (
        <ThemedText fontSize={16} style={styles.name}>
          登录
        </ThemedText>
      )}
      <RightArrowIcon size={14} />
    </Pressable>
  );
});

/** The personal centre, first screen of the tab "我的". */
export const Settings = observer(function Settings() {
  const styles = useSettingsStyles();
  const [confirming, setConfirming] = useState(false);
  // The initializer runs once per mount, so the gate keeps its identity across renders;
  // setConfirming is stable, so the closure does not go stale. The outer arrow is needed because
  // useState calls a function it is given, which would run the gate during render. Signed out, the
  // same press leads to login instead of the dialog.
  const [openSignOut] = useState(() => authAction.runAfterLogin(() => setConfirming(true)));
  // Once the content has scrolled away from the top, the title bar stops being transparent so rows
  // do not show through it.
  const [scrolled, onScroll] = useScrolledAway();
  // The fields are read here, inside the observer's render, and passed as plain values, so a
  // change to one of them recomputes the line.
  const mailbox = mailboxLine({
    hasPhonoNumber: authStore.hasPhonoNumber,
    emailType: globalStore.emailType,
    email: authStore.email,
    vipEmail: authStore.vipEmail,
  });

  const signOut = () => {
    // The dialog closes at once, without waiting for the sign-out. settingsAction.signOut catches
    // its own failure, so the promise can be dropped.
    setConfirming(false);
    void settingsAction.signOut();
  };

  // noBorder marks the last row of each card. UserRow is not a SettingRow and draws no border, so
  // a separate divider follows it. ConfirmModal stays mounted and is driven by its visible flag.
  return (
    <Layout safe={false}>
      <Navigation title="我的" isTransparent={!scrolled} />
      <ScrollView
        testID="settings-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        <ThemedCard containerStyle={styles.card}>
          <UserRow />
          <View style={styles.divider} />
          <SettingRow title="收票邮箱" subtitle={mailbox} noBorder onPress={openMailbox} testID="settings-mailbox" />
        </ThemedCard>
        <ThemedCard containerStyle={styles.card}>
          <SettingRow title="功能设置" onPress={openFeatures} />
          <SettingRow title="发票查验" onPress={openVerify} />
          <SettingRow title="导入记录" noBorder onPress={openImportRecords} />
        </ThemedCard>
        <ThemedCard containerStyle={styles.card}>
          <SettingRow title="电脑网页版" noBorder onPress={openWebVersion} />
        </ThemedCard>
        <ThemedCard containerStyle={styles.card}>
          <SettingRow title="使用指南" onPress={openGuide} />
          <SettingRow title="帮助与反馈" onPress={openFeedback} />
          <SettingRow title="关于" noBorder onPress={openAbout} />
        </ThemedCard>
        <Pressable testID="settings-sign" accessibilityRole="button" onPress={openSignOut} style={styles.signButton}>
          <ThemedText fontSize={16} style={authStore.isLogin ? styles.signOutText : styles.signInText}>
            {authStore.isLogin ? '退出登录' : '登录'}
          </ThemedText>
        </Pressable>
      </ScrollView>
      <ConfirmModal
        visible={confirming}
        title="退出登录"
        content={
          <ThemedText fontSize={16} style={styles.dialogText}>
            确认退出账号？
          </ThemedText>
        }
        confirmText="退出"
        confirmColor={appColors.red700}
        cancelText="取消"
        onConfirm={signOut}
        onCancel={() => setConfirming(false)}
      />
    </Layout>
  );
});

/**
 * The card's overflow: 'hidden' clips a row's pressed background to the rounded corners. The
 * avatar's radius is half its side, 36 / 2 = 18, which makes it a circle.
 */
export const useSettingsStyles = makeStyles((theme) => ({
  content: { padding: 16, rowGap: 12, paddingBottom: 32 },
  card: { borderRadius: 12, overflow: 'hidden' },
  userRow: {
    minHeight: 68,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  user: { flexDirection: 'row', alignItems: 'center', columnGap: 12, flex: 1 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  name: { color: theme.colors.textColorLevel1, fontWeight: '500' },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: theme.colors.cardBorderColor },
  signButton: {
    height: 52,
    borderRadius: 12,
    backgroundColor: theme.colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  signOutText: { color: theme.colors.red700, fontWeight: '600' },
  signInText: { color: theme.colors.textColorLevel1, fontWeight: '600' },
  dialogText: { textAlign: 'center', color: theme.colors.textColorLevel1 },
}));
