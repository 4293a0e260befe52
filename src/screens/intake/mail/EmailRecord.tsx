/*
 * Shows the list of received mails under a row for the receiving address, and reloads it when a
 * mail event arrives. The screen works out whether it sits on the root stack, and from that picks
 * the list's action and whether there is a back button. The action is the paging source for
 * PagedList, while its store tells the empty view whether to show a spinner or the hint text. The
 * list mounts only once useUserRecords reports ready; until then just the title bar is visible.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { listener, listenerType } from '../../../core/events/AppEventBus';
import type { RecordItem } from '../../../core/services/UploadHistoryService';
import { EmptyContent } from '../../../ui/display/EmptyContent';
import { useOnRootStack } from '../../../ui/hooks/useOnRootStack';
import { useUserRecords } from '../../../ui/hooks/useUserRecords';
import { useScrolledAway } from '../../../ui/hooks/useScroll';
import { KIT_DRAWINGS } from '../../../ui/icons/kitDrawings';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { BackButton } from '../../../ui/CommonButtons';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { EmailRow } from '../../../ui/display/EmailRow';
import { EmailCard } from './EmailCard';
import { EmailRecordAction, emailRecordAction } from './EmailRecordAction';
import type { EmailRecordStore } from './EmailRecordStore';
import { PagedList } from '../../../ui/PagedList';
import { appColors } from '../../../ui/theme/appColors';

/**
 * The non-null assertion relies on KIT_DRAWINGS holding this drawing; it is read once, when the
 * module loads.
 */
const EmailView = KIT_DRAWINGS.EmailView!;
/**
 * Defined at module level so its identity stays the same between renders; a component created
 * inside EmptyMails would be remounted on each render.
 */
const BigEmailView = () => <EmailView width={210} height={184} />;

/**
 * Takes the store and is an observer itself, so a change of isLoading re-renders this view without
 * the screen having to read the flag.
 */
const EmptyMails = observer(function EmptyMails({ store }: { store: EmailRecordStore }) {
  const { height } = useWindowDimensions();
  // Leaves 300 for what surrounds the list but never drops below 200: a window 800 high gives 500,
  // one 450 high gives 200 instead of 150.
  const box = { height: Math.max(200, height - 300) };
  if (store.isLoading) {
    return (
      <View style={[styles.center, box]} testID="email-record-loading">
        <ActivityIndicator color={appColors.gray400} />
        <ThemedText style={styles.grey}>加载中...</ThemedText>
      </View>
    );
  }
  // Reached once isLoading is false. EmailRecordAction clears it straight away when signed out,
  // and after a load whether that succeeded or threw.
  return (
    <View style={[styles.center, box]} testID="email-record-empty">
      <EmptyContent
        iconSvg={BigEmailView}
        subTitleNode={
          <ThemedText style={styles.emptyLine}>
            <ThemedText style={[styles.grey, styles.fifteen]}>用Vexamo收票邮箱，</ThemedText>
            <ThemedText style={[styles.orange, styles.fifteen]}>智能解析邮件发票</ThemedText>
          </ThemedText>
        }
      />
    </View>
  );
});

/** Route `emailRecord`: the receiving address and the mails that reached it, twenty at a time. */
export const EmailRecord = observer(function EmailRecord() {
  // Must be known before the action is chosen: the state initializer below runs on the first
  // render only, so a later change of this value would alter the back button but not the list.
  const pushed = useOnRootStack();
  // the tab's list is the feature's own; a copy pushed on the root stack holds another
  const [action] = useState(() => (pushed ? new EmailRecordAction() : emailRecordAction));
  const [scrolled, onScroll] = useScrolledAway();
  // a new mail (or its result) shows at once
  const ready = useUserRecords(action, (reload) => listener.on(listenerType.onEmailReceived, reload));

  return (
    <Layout safe={false}>
      <Navigation title="邮箱" left={pushed ? <BackButton /> : null} isTransparent={!scrolled} />
      {ready ? (
        <PagedList<RecordItem>
          source={action}
          testID="email-record-list"
          style={styles.fill}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => <EmailCard recordItem={item} />}
          keyboardDismissMode="on-drag"
          onScroll={onScroll}
          ListHeaderComponent={
            <View style={styles.rowCard}>
              <EmailRow title="收票邮箱" titleBold />
            </View>
          }
          ListEmptyComponent={<EmptyMails store={action.store} />}
        />
      ) : null}
    </Layout>
  );
});

/**
 * The center style sets no height, because both states of EmptyMails add one computed from the
 * window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  rowCard: { backgroundColor: appColors.plainWhite, borderRadius: 8, paddingHorizontal: 12, marginBottom: 12 },
  center: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyLine: { textAlign: 'center' },
  grey: { color: appColors.gray400 },
  orange: { color: appColors.primaryColor },
  fifteen: { fontSize: 15 },
});
