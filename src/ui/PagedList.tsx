/*
 * Connects a paged source to a FlatList: items and the loading flag flow in, while pulling down
 * and nearing the end call back into the source. The observer wrapper re-renders the list when
 * MobX observables read here change. The cast at the end gives the component a generic signature,
 * so T follows from the source prop.
 */
import { useTheme } from '@rneui/themed';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, type FlatListProps } from 'react-native';
import { usePullToRefresh } from './hooks/usePullToRefresh';
import { ThemedText } from './primitives/ThemedText';
import { appColors } from './theme/appColors';

/** What the list reads of a cursor pager (src/core/paging/CursorPager). */
export interface PagedSource<T> {
  items: T[];
  isLoadingMore: boolean;
  refresh: () => Promise<unknown>;
  loadNextPage: () => void;
}

/**
 * The omitted props are those the list sets itself from the source.
 */
export interface PagedListProps<T extends { id: string }> extends Omit<
  FlatListProps<T>,
  'data' | 'keyExtractor' | 'onEndReached' | 'refreshControl' | 'ListFooterComponent'
> {
  source: PagedSource<T>;
}

/**
 * A record list paged by cursor: rows keyed by id, the next page asked for near the end, the
 * "正在加载更多数据..." footer while it loads, and pull to refresh ("刷新数据").
 */
export const PagedList = observer(function PagedList<T extends { id: string }>({ source, ...rest }: PagedListProps<T>) {
  const { theme } = useTheme();
  // refresh is handed over detached from its object, so a source must not rely on "this" inside
  // it. loadNextPage is called on the source.
  const [refreshing, onRefresh] = usePullToRefresh(source.refresh);
  const small = Platform.OS === 'android' ? 1 : 0;
  // Props written before the spread are defaults a caller can override; those after it are fixed.
  return (
    <FlatList<T>
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onEndReachedThreshold={0.1}
      {...rest}
      data={source.items}
      keyExtractor={(item) => item.id}
      onEndReached={() => source.loadNextPage()}
      ListFooterComponent={
        source.isLoadingMore ? (
          <ThemedText style={[styles.footer, { fontSize: 12 - small, color: theme.colors.textColorLevel3 }]}>
            正在加载更多数据...
          </ThemedText>
        ) : undefined
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          title="刷新数据"
          titleColor={appColors.gray400}
          tintColor={appColors.gray400}
        />
      }
    />
  );
}) as <T extends { id: string }>(props: PagedListProps<T>) => ReactElement;

const styles = StyleSheet.create({
  footer: { textAlign: 'center', marginVertical: 12 },
});
