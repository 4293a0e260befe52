/*
 * Shows the filter sheet and answers with one combined filter when the user confirms. A hook
 * supplies the folder's categories, sellers and purchasers, while the basic card is usable from
 * the start. Each card keeps its own draft selection, and the sheet holds only refs to them,
 * reading the drafts on confirm and clearing them on reset. The choice cards are mounted only
 * after loading ends, which is why confirming is blocked until then.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import type { FilterState } from '../../../screens/invoices/InvoiceFilterConstants';
import {
  getCachedInvoiceFilterOptions,
  prefetchInvoiceFilterOptions,
  type FilterOptions,
} from '../../../screens/invoices/InvoiceFilterOptionsCache';
import { buildFilterAnswer, initialCategoryIds, uniqueNames } from '../../../screens/invoices/filter/filterModel';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { BasicFilterCard, type BasicFilterHandle } from './BasicFilterCard';
import { CategoryCard, PartyCard, type ChoiceHandle } from './ChoiceCards';
import { ORANGE } from './FilterSection';

export interface InvoiceFilterPayload {
  /**
   * Used to look up and fetch the choices; it has no effect when filterOptions is handed in.
   */
  selectedFolderId?: string;
  filterState?: FilterState;
  /**
   * Only an exact true counts. It locks the link choice to "no" and is passed on when the answer
   * is built.
   */
  isAppend?: boolean;
  /**
   * Takes precedence over the cache and the fetch.
   */
  filterOptions?: FilterOptions;
}

/**
 * Stands in until the choices arrive and after a failed fetch, so the render code can read list
 * lengths without null checks.
 */
const EMPTY: FilterOptions = { categories: [], sellers: [], purchasers: [] };
/**
 * One shared array keeps its identity between renders; a fresh [] as the fallback would make the
 * memo below recompute every time.
 */
const NONE: readonly string[] = [];

/**
 * Handed, cached and fetched options all pass through here, so the cards get the same shape
 * whatever the source. The fallback covers data without categories, although the type demands
 * them.
 */
function normalised(options: FilterOptions): FilterOptions {
  return {
    categories: options.categories ?? [],
    sellers: uniqueNames(options.sellers),
    purchasers: uniqueNames(options.purchasers),
  };
}

/** The folder's choices: handed over, cached, or fetched while "加载筛选项..." shows. */
function useFilterChoices(folderId: string | undefined, handed: FilterOptions | undefined) {
  // Choices that are ready are used in the very first render, so the sheet opens without a flash
  // of the loading row. The loading flag below makes the same check and must stay in step with
  // this one.
  const [choices, setChoices] = useState<FilterOptions>(() => {
    const ready = handed ?? getCachedInvoiceFilterOptions(folderId);
    return ready ? normalised(ready) : EMPTY;
  });
  const [loading, setLoading] = useState(() => !(handed ?? getCachedInvoiceFilterOptions(folderId)));
  useEffect(() => {
    // Checked again because the effect also runs when the folder or the handed options change, and
    // the state initialisers ran only on mount. The handed object is compared by identity.
    const ready = handed ?? getCachedInvoiceFilterOptions(folderId);
    if (ready) {
      setChoices(normalised(ready));
      setLoading(false);
      return;
    }
    // Each run of the effect has its own flag, so cleaning up an old run silences that request
    // alone and leaves the new one working.
    let live = true;
    setLoading(true);
    prefetchInvoiceFilterOptions(folderId)
      .then(
        (options) => live && setChoices(normalised(options)),
        (e: unknown) => {
          logger.debug('filter options failed:', e);
          // A failed fetch is not shown to the user: the choice cards stay away, loading ends, and
          // the basic filters can still be confirmed.
          if (live) setChoices(EMPTY);
        },
      )
      .finally(() => live && setLoading(false));
    // closed, or another folder: a late answer is dropped
    return () => {
      live = false;
    };
  }, [folderId, handed]);
  return { choices, loading };
}

/** Narrows the list by kind, link, amounts, dates, categories, sellers and purchasers; answers on "查看结果". */
export function InvoiceFilterBottomSheet({ sheetId, payload }: SheetComponentProps<InvoiceFilterPayload>) {
  const id = sheetId || ActionSheetIds.INVOICE_FILTER;
  const styles = useStyles();
  const isAppend = payload?.isAppend === true;
  const filterState = payload?.filterState;
  const { choices, loading } = useFilterChoices(payload?.selectedFolderId, payload?.filterOptions);
  // These refs are null while their card is not mounted: the choice cards are absent during
  // loading and whenever their list is empty.
  const basic = useRef<BasicFilterHandle>(null);
  const categoryCard = useRef<ChoiceHandle>(null);
  const sellerCard = useRef<ChoiceHandle>(null);
  const purchaserCard = useRef<ChoiceHandle>(null);

  const storedCategories = filterState?.categories ?? NONE;
  // The card selects by id, so the stored categories are matched against the folder's list first.
  // They have to be worked out again when that list arrives, as nothing can match while it is
  // empty.
  const categoryStart = useMemo(
    () => initialCategoryIds(choices.categories, storedCategories),
    [choices.categories, storedCategories],
  );
  // No memo is needed here: the value is either the stored array itself or the shared NONE.
  const sellerStart = filterState?.sellers ?? NONE;
  const purchaserStart = filterState?.purchasers ?? NONE;

  const confirm = () => {
    // During loading the choice cards are not there to be read, and an answer built then would
    // lose the stored categories, sellers and purchasers. The button is disabled for the same
    // time.
    if (loading || !basic.current) return;
    // Closing and answering are one step: the built filter goes to whoever opened the sheet. A
    // card that was not shown counts as nothing chosen, and the category list goes along so that
    // ids can be resolved.
    void hideSheet(
      id,
      buildFilterAnswer({
        basic: basic.current.getValue(),
        categoryIds: categoryCard.current?.getValue() ?? [],
        categoryChoices: choices.categories,
        sellers: sellerCard.current?.getValue() ?? [],
        purchasers: purchaserCard.current?.getValue() ?? [],
        isAppend,
      }),
    );
  };

  // Resets the drafts inside the cards and leaves the sheet open; nothing is answered until the
  // user confirms.
  const resetAll = () => {
    basic.current?.reset();
    categoryCard.current?.reset();
    sellerCard.current?.reset();
    purchaserCard.current?.reset();
  };

  return (
    <BottomActionSheet id={id} title="添加筛选条件">
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} testID="filter-sheet">
        <BasicFilterCard ref={basic} initialValue={filterState} lockRelatedToNo={isAppend} />
        {loading ? (
          <View style={styles.loading} testID="filter-loading">
            <ActivityIndicator color={ORANGE} />
            <ThemedText fontSize={13} style={styles.loadingText}>
              加载筛选项...
            </ThemedText>
          </View>
        ) : (
          <>
            {choices.categories.length > 0 ? (
              <CategoryCard ref={categoryCard} categoryList={choices.categories} initialSelected={categoryStart} />
            ) : null}
            {choices.sellers.length > 0 ? (
              <PartyCard
                ref={sellerCard}
                title="销售方"
                options={choices.sellers}
                initialSelected={sellerStart}
                testID="filter-sellers"
              />
            ) : null}
            {choices.purchasers.length > 0 ? (
              <PartyCard
                ref={purchaserCard}
                title="购买方"
                options={choices.purchasers}
                initialSelected={purchaserStart}
                testID="filter-purchasers"
              />
            ) : null}
          </>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={resetAll}
          style={[styles.button, styles.reset]}
          testID="filter-reset"
        >
          <ThemedText fontSize={16} style={styles.resetText}>
            清空选择
          </ThemedText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={confirm}
          style={[styles.button, styles.confirm, loading && styles.disabled]}
          testID="filter-confirm"
        >
          <ThemedText fontSize={16} style={styles.confirmText}>
            查看结果
          </ThemedText>
        </Pressable>
      </View>
    </BottomActionSheet>
  );
}

/**
 * The height limit applies to the scrolling part only. The footer lies outside it, so both buttons
 * stay in view however many choices unfold.
 */
const useStyles = makeStyles((theme) => ({
  scroll: { maxHeight: 560 },
  loading: { paddingVertical: 24, alignItems: 'center', rowGap: 8 },
  loadingText: { color: theme.colors.gray500 },
  footer: { marginTop: 12, flexDirection: 'row', columnGap: 12 },
  button: { flex: 1, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 1, borderColor: theme.colors.gray300, backgroundColor: theme.colors.white },
  resetText: { color: theme.colors.slate900, fontWeight: '600' },
  confirm: { backgroundColor: ORANGE },
  disabled: { opacity: 0.5 },
  confirmText: { color: theme.colors.white, fontWeight: '600' },
}));
