/*
 * Shows one received mail: its summary card, its content with downloadable attachments, and the
 * import result of each file. The route's historyId is checked first, then a store owned by the
 * screen is loaded for it once the page is ready. DetailState stands between that store and the
 * content, putting a missing-record, loading or error view in its place when needed. While the
 * screen lives, a MobX reaction on the global store reloads the record after an invoice is edited
 * or deleted. The id, loading and state parts are exported and do not depend on the mail layout.
 */
import { useRoute } from '@react-navigation/native';
import { type ScreenRoute } from '../../../core/navigation/RouteScreen';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { UpdateType } from '../../../core/enums/InvoiceEnums';
import type { FileItem, RecordItem } from '../../../core/services/UploadHistoryService';
import { globalStore } from '../../../core/stores/GlobalStore';
import { formatDate } from '../../../core/utils/DateUtils';
import { BackButton, ConfirmButton } from '../../../ui/CommonButtons';
import { usePageReady } from '../../../ui/hooks/usePageReady';
import { useScrolledAway } from '../../../ui/hooks/useScroll';
import { KIT_DRAWINGS } from '../../../ui/icons/kitDrawings';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { FileCard } from '../FileCard';
import { EmailCard } from './EmailCard';
import { MailBody } from './MailBody';
import { attachmentDownloadName, formatFileSize, partyText } from './mailTexts';
import { RecordDetailAction } from './RecordDetailAction';
import type { RecordDetailStore } from './RecordDetailStore';
import { Section } from './Section';
import { appColors } from '../../../ui/theme/appColors';

const Annex = KIT_DRAWINGS.Annex!;

/**
 * Hands the file to the download sheet, which opens already in its 'doing' state. Nothing waits
 * for the sheet to close, hence the void. A file without originName gets a title of just the verb,
 * while the saved name is worked out separately by attachmentDownloadName.
 */
function openAttachment(file: FileItem) {
  void SheetManager.show(ActionSheetIds.FILE_DOWNLOAD, {
    payload: {
      url: file.url,
      downloadTitle: `下载${file.originName ?? ''}`,
      downloadingContent: '正在下载文件，请稍后...',
      initStatus: 'doing',
      downloadFileName: attachmentDownloadName(file),
    },
  });
}

/** The screen's own `historyId`, whatever screen is in front when a reload runs. */
export function useHistoryId(): string | undefined {
  const route = useRoute<ScreenRoute<'emailRecordDetail'>>();
  const historyId = route.params?.historyId;
  // Route params are checked at run time, not just by type: absent params, a number such as 12 and
  // an empty string all become undefined, which DetailState shows as a missing record.
  return typeof historyId === 'string' && historyId !== '' ? historyId : undefined;
}

/**
 * A record detail screen's own store, loaded for the route's record once the screen is ready and again
 * when an invoice opened from it was edited or deleted.
 */
export function useRecordDetail(): {
  id: string | undefined;
  store: RecordDetailStore;
  action: RecordDetailAction;
  ready: boolean;
} {
  const id = useHistoryId();
  // The lazy initializer makes one action per mounted screen, so two open detail screens do not
  // share a record.
  const [action] = useState(() => new RecordDetailAction());
  // The callback closes over id, so id is its dependency: a different record needs a new load and
  // a new reaction.
  const ready = usePageReady(() => {
    void action.load(id);
    const off = reloadOnHandBack(() => void action.load(id));
    // Order matters: the reaction is stopped before the action is destroyed, so no later change in
    // the global store can start a load on a destroyed action.
    return () => {
      off();
      action.destroy();
    };
  }, [id]);
  return { id, store: action.store, action, ready };
}

/** Loads again when an invoice opened from this screen was edited or deleted. */
export function reloadOnHandBack(load: () => void): () => void {
  // A MobX reaction does not run its effect for the starting value, so an edit left in the global
  // store from earlier does not cause a second load on opening. The data function returns a new
  // array each time, so two edits in a row are both noticed: the invoice changes even when
  // updateType stays Edit. The caller must call the returned disposer, or the reaction lives on.
  return reaction(
    () => [globalStore.invoice, globalStore.updateType] as const,
    ([, updateType]) => {
      // The invoice is tracked only as a trigger and its value is not used; any other update type
      // is ignored.
      if (updateType === UpdateType.Edit || updateType === UpdateType.Delete) load();
    },
  );
}

/**
 * Picks one of four views in a fixed order: no id, loading, error, then the children. The id comes
 * first because without one there is nothing to load or retry, whatever the store holds.
 */
export function DetailState({
  action,
  id,
  children,
}: {
  action: RecordDetailAction;
  id: string | undefined;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const store = action.store;
  if (!id) {
    return (
      <View style={[styles.fill, styles.center]} testID="record-detail-missing">
        <ThemedText style={styles.errorText}>记录不存在</ThemedText>
      </View>
    );
  }
  // The spinner is placed by margin from the window height, a little above the middle: a height of
  // 800 gives 340.
  if (store.loading)
    return (
      <ActivityIndicator
        size="large"
        color={appColors.gray400}
        style={{ marginTop: height / 2 - 60 }}
        testID="record-detail-loading"
      />
    );
  // The text shown is the store's own error. Retry loads the same id, which the check above has
  // already narrowed to a string.
  if (store.error) {
    return (
      <View style={[styles.fill, styles.center]} testID="record-detail-error">
        <ThemedText style={styles.errorText}>{store.error}</ThemedText>
        <ConfirmButton
          title="重新加载"
          onPress={() => void action.load(id)}
          testID="record-detail-retry"
          containerStyle={styles.retry}
        />
      </View>
    );
  }
  return <>{children}</>;
}

/**
 * Works with a partial record: without an email the subject is blank, and the helpers receive
 * undefined. An empty sendDate is also turned into undefined before formatDate sees it.
 */
function Content({ record, files }: { record: Partial<RecordItem>; files: FileItem[] }) {
  // The body needs a width in numbers for its frame. Screen padding of 16 and card padding of 12
  // on both sides take 56 of the 64 subtracted; a window 390 wide gives 326, and Math.max keeps a
  // very narrow one from going negative.
  const { width } = useWindowDimensions();
  const email = record.email;
  // Attachment keys join url and index, so the same url listed twice still gives distinct keys.
  return (
    <Section title="邮件内容" testID="mail-content-toggle">
      <View style={styles.card} testID="mail-content">
        <ThemedText style={styles.subject}>{email?.subject ?? ''}</ThemedText>
        <View style={styles.headers}>
          <ThemedText style={styles.headerLine}>发件人：{partyText(email?.from)}</ThemedText>
          <ThemedText style={styles.headerLine}>收件人：{partyText(email?.to)}</ThemedText>
          <ThemedText style={styles.headerLine}>发送时间：{formatDate(email?.sendDate || undefined)}</ThemedText>
        </View>
        <View style={styles.body}>
          <MailBody html={email?.html} width={Math.max(0, width - 64)} />
        </View>
        {files.map((file, i) => (
          <Pressable
            key={`${file.url}-${i}`}
            style={styles.annex}
            onPress={() => openAttachment(file)}
            testID="mail-attachment"
          >
            <Annex width={28} height={28} />
            <View style={styles.grow}>
              <ThemedText style={styles.annexName} numberOfLines={1} ellipsizeMode="tail">
                {file.originName}
              </ThemedText>
              <ThemedText style={styles.annexSize}>{formatFileSize(file.size)}</ThemedText>
            </View>
          </Pressable>
        ))}
      </View>
    </Section>
  );
}

/** Route `emailRecordDetail`: one received mail, its body and attachments, and what each file gave. */
export const EmailRecordDetail = observer(function EmailRecordDetail() {
  const { id, store, action, ready } = useRecordDetail();
  const [scrolled, onScroll] = useScrolledAway();
  // Read during this observer's render, so a newly loaded record redraws the card, the content and
  // the file results together.
  const record = store.recordItem;
  // The elements inside DetailState are created on each render once ready, even while it shows
  // another state, so their props must tolerate a record that is not filled yet.
  return (
    <Layout safe={false}>
      <Navigation title="邮件记录详情" left={<BackButton />} isTransparent={!scrolled} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {ready ? (
          <DetailState action={action} id={id}>
            <EmailCard recordItem={record} />
            <Content record={record} files={store.invoiceFiles} />
            <Section title="导入详情" testID="mail-record-toggle">
              <View style={styles.records} testID="mail-record-files">
                {store.invoiceFiles.map((file, i) => (
                  <FileCard key={`${file.url}-${i}`} fileItem={file} emailDetail={record} />
                ))}
              </View>
            </Section>
          </DetailState>
        ) : null}
      </ScrollView>
    </Layout>
  );
});

/**
 * The state views sit inside a ScrollView whose content has no set height, so flex alone would not
 * stretch them; minHeight 300 gives them room to centre in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, minHeight: 300 },
  errorText: { fontSize: 15, color: appColors.gray500, textAlign: 'center' },
  retry: { width: 160 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40 },
  card: { backgroundColor: appColors.plainWhite, borderRadius: 8, padding: 12 },
  subject: { fontSize: 14, fontWeight: '700' },
  headers: { paddingVertical: 8, gap: 2, borderBottomWidth: 0.5, borderBottomColor: appColors.gray200 },
  headerLine: { fontSize: 12, color: appColors.gray400 },
  body: { marginTop: 8 },
  annex: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: appColors.gray200,
    borderRadius: 6,
    padding: 8,
    marginTop: 8,
  },
  grow: { flex: 1 },
  annexName: { fontSize: 14 },
  annexSize: { fontSize: 12, color: appColors.gray400 },
  records: { minHeight: 200 },
});
