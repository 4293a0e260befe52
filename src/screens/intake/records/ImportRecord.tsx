/*
 * Renders the user's past imports as a paged list. The shared pager `importRecordAction` is handed
 * to the readiness hook, to the list as its source and to the refresh button of the empty state,
 * so all three work on the same store. Scroll events from the list flow back through `onScroll`
 * into `scrolled`, which decides whether the title bar is transparent.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { RecordItem } from '../../../core/services/UploadHistoryService';
import { BackButton, ConfirmButton } from '../../../ui/CommonButtons';
import { useUserRecords } from '../../../ui/hooks/useUserRecords';
import { useScrolledAway } from '../../../ui/hooks/useScroll';
import { KIT_DRAWINGS } from '../../../ui/icons/kitDrawings';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { importRecordAction as action } from './ImportRecordAction';
import { ImportCard } from '../ImportCard';
import { PagedList } from '../../../ui/PagedList';
import { appColors } from '../../../ui/theme/appColors';

/**
 * The assertion exists at compile time only, so the kit has to hold this drawing: React cannot
 * render an undefined component.
 */
const NoRecord = KIT_DRAWINGS.NoRecord!;

/** Route `importRecord`: the import history of the last six months. */
export const ImportRecord = observer(function ImportRecord() {
  const [scrolled, onScroll] = useScrolledAway();
  // While this is falsy the layout holds just the title bar, which keeps the empty state from
  // appearing before the records are ready.
  const ready = useUserRecords(action);

  return (
    <Layout safe={false}>
      <Navigation title="导入记录" left={<BackButton />} isTransparent={!scrolled} />
      {ready ? (
        <PagedList<RecordItem>
          source={action}
          testID="import-record-list"
          style={styles.fill}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => <ImportCard recordItem={item} />}
          onScroll={onScroll}
          ListEmptyComponent={
            <View style={styles.empty} testID="import-record-empty">
              <NoRecord width={160} height={160} />
              <ThemedText style={styles.note}>仅保存近六个月的记录</ThemedText>
              <ConfirmButton
                title="刷新"
                containerStyle={styles.button}
                onPress={() => void action.refresh()}
                testID="import-record-refresh"
              />
            </View>
          }
        />
      ) : null}
    </Layout>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 80, gap: 12 },
  note: { fontSize: 14, color: appColors.gray400 },
  button: { width: 135, height: 36 },
});
