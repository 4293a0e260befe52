/*
 * Shows the signed-in account's phone number and the state of its WeChat and Apple ID bindings, as
 * rows grouped in two cards. Values come from authStore during an observed render, so a user
 * reload after a binding updates the rows without any call from here. Presses either navigate,
 * behind a login check, or hand over to accountManageAction, which does the binding and shows its
 * outcome.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { authAction } from '../../../core/actions/AuthAction';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { authStore } from '../../../core/stores/AuthStore';
import { trim } from '../../../core/utils/StringUtils';
import { BackButton } from '../../../ui/CommonButtons';
import { FlexRow } from '../../../ui/display';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { RightArrowIcon } from '../../../ui/ThemedIcons';
import { accountManageAction } from './AccountManageAction';
import { useScrolledAway } from '../../../ui/hooks/useScroll';
import { isIOSNow } from '../../../ui/theme/platformOS';

/**
 * Wrapped once at module load, yet the login check happens at press time: a signed-out user is
 * taken to sign-in instead of the target route.
 */
const openChangePhone = authAction.runAfterLogin(() => NavigationService.navigate(ROUTE_SCREEN.changePhone));
const openMore = authAction.runAfterLogin(() => NavigationService.navigate(ROUTE_SCREEN.more));
/**
 * The promise is dropped because the action shows its own notices. It also returns at once for an
 * account that is already bound, so the row can stay pressable in both states.
 */
const bindWx = () => void accountManageAction.handleBindWx();
const bindApple = () => void accountManageAction.handleBindApple();

/**
 * Leaving out onPress makes a row plain text, while arrow only draws the icon; pass both for a row
 * that leads somewhere. Set last on the final row of a card to hide its bottom border.
 */
interface RowProps {
  title: string;
  value?: string;
  arrow?: boolean;
  onPress?: () => void;
  last?: boolean;
  testID?: string;
}

/**
 * An empty value is treated like a missing one and draws no text. The value gets its own test id
 * built from the row's: "manage-phone" gives "manage-phone-value".
 */
function Row({ title, value, arrow = false, onPress, last = false, testID }: RowProps) {
  const styles = useAccountManageStyles();
  const right: ReactNode = (
    <>
      <ThemedText fontSize={16} style={styles.title}>
        {title}
      </ThemedText>
      <View style={styles.value}>
        {value ? (
          <ThemedText fontSize={15} style={styles.valueText} testID={testID ? `${testID}-value` : undefined}>
            {value}
          </ThemedText>
        ) : null}
        {arrow ? <RightArrowIcon size={14} /> : null}
      </View>
    </>
  );
  const row = <FlexRow containerStyle={styles.row} hiddenBorder={last} right={right} />;
  // Without a handler the row is a plain View, so it is not announced as a button and has no
  // pressed look.
  if (!onPress) return <View testID={testID}>{row}</View>;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {row}
    </Pressable>
  );
}

/**
 * The card wraps all rows of the section, so its rounded corners belong to the group and not to
 * single rows.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useAccountManageStyles();
  return (
    <View style={styles.section}>
      <ThemedText fontSize={14} style={styles.sectionTitle}>
        {title}
      </ThemedText>
      <ThemedCard containerStyle={styles.card}>{children}</ThemedCard>
    </View>
  );
}

/** The account's phone number and its bound third-party accounts. */
export const AccountManage = observer(function AccountManage() {
  const styles = useAccountManageStyles();
  // The title bar is transparent at the top and becomes opaque once the content has scrolled away
  // from it.
  const [scrolled, onScroll] = useScrolledAway();
  // Both conditions are needed: a set flag with a blank number, or a number with the flag off,
  // shows as unbound and offers binding instead of changing.
  const hasPhone = authStore.hasPhonoNumber && trim(authStore.phone) !== '';
  const bound = (yes: boolean) => (yes ? '已绑定' : '未绑定');
  // Also decides which row is last: without the Apple ID row, WeChat closes the card and drops its
  // border.
  const ios = isIOSNow();
  return (
    <Layout safe={false}>
      <Navigation title="账号管理" left={<BackButton />} isTransparent={!scrolled} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.content}>
        <Section title="账号">
          <Row title="手机号" value={hasPhone ? authStore.phone : '未绑定'} testID="manage-phone" />
          <Row
            title={hasPhone ? '修改手机号' : '绑定手机号'}
            arrow
            onPress={openChangePhone}
            testID="manage-change-phone"
          />
          <Row title="更多" arrow onPress={openMore} last testID="manage-more" />
        </Section>
        <Section title="第三方账号">
          <Row
            title="微信"
            value={bound(authStore.isWechatBound)}
            arrow
            onPress={bindWx}
            last={!ios}
            testID="manage-wechat"
          />
          {ios ? (
            <Row
              title="Apple ID"
              value={bound(authStore.isAppleBound)}
              arrow
              onPress={bindApple}
              last
              testID="manage-apple"
            />
          ) : null}
        </Section>
      </ScrollView>
    </Layout>
  );
});

/**
 * The card's overflow must stay hidden, or the pressed background of the first and last rows would
 * paint over the rounded corners.
 */
export const useAccountManageStyles = makeStyles((theme) => ({
  content: { padding: 16, rowGap: 16 },
  section: { rowGap: 8 },
  sectionTitle: { color: theme.colors.textColorLevel2, paddingHorizontal: 4 },
  card: { borderRadius: 12, overflow: 'hidden' },
  row: { paddingHorizontal: 16 },
  pressed: { backgroundColor: theme.colors.underlayColor },
  title: { color: theme.colors.textColorLevel1 },
  value: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  valueText: { color: theme.colors.textColorLevel2 },
}));
