/*
 * Shows one import as a single scrolling list, with the record's card as the header and its source
 * files as rows beneath. The id, the store and the readiness flag come from `useRecordDetail`,
 * which lives with the mail detail screen, and `DetailState` wraps the list with that same store
 * and id. The list's scroll events decide whether the title bar is transparent.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet } from 'react-native';
import type { FileItem } from '../../../core/services/UploadHistoryService';
import { BackButton } from '../../../ui/CommonButtons';
import { useScrolledAway } from '../../../ui/hooks/useScroll';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { DetailState, useRecordDetail } from '../mail/EmailRecordDetail';
import { FileCard } from '../FileCard';
import { ImportCard } from '../ImportCard';
import type { RecordItem } from '../../../core/services/UploadHistoryService';

/** Route `importRecordDetail`: one import's card and a card per source file. */
export const ImportRecordDetail = observer(function ImportRecordDetail() {
  // The list's props, `store.invoiceFiles` and `store.recordItem` among them, are evaluated in
  // this component's render, before `DetailState` itself runs, so this observer is the one that
  // tracks them.
  const { id, store, ready } = useRecordDetail();
  const [scrolled, onScroll] = useScrolledAway();
  return (
    <Layout safe={false}>
      <Navigation title="导入记录详情" left={<BackButton />} isTransparent={!scrolled} />
      {ready ? (
        <DetailState store={store} id={id}>
          <FlatList<FileItem>
            testID="import-record-files"
            style={styles.fill}
            contentContainerStyle={styles.content}
            data={store.invoiceFiles}
            keyExtractor={(file, i) => `${file.url}-${i}`}
            ListHeaderComponent={<ImportCard recordItem={store.recordItem as RecordItem} />}
            renderItem={({ item }) => <FileCard fileItem={item} emailDetail={store.recordItem} />}
            showsVerticalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
          />
        </DetailState>
      ) : null}
    </Layout>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40 },
});
