/*
 * Offers two cards for choosing several items: categories by id, laid out in rows, and party
 * names, one to a line. Each card keeps its own selection, starts it over when its initial
 * selection changes, and hands it to the parent through getValue on a ref. A press on a chip runs
 * toggleInList on the latest list. Both cards draw a fixed first part and put the rest in a
 * Collapsable, whose state comes from useFold and is flipped by the switch in the header.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { View } from 'react-native';
import type { Category } from '../../../core/stores/GlobalStore';
import { initialPartySelection, toggleInList, toRows, uniqueNames } from '../../../screens/invoices/filter/filterModel';
import { Collapsable } from '../../../ui/display/Collapsable';
import { CardHeader, OptionChip, SectionToggle } from './FilterSection';

export interface ChoiceHandle {
  /** category ids, or names for a party card, in the order chosen */
  getValue: () => string[];
  /**
   * Empties the selection instead of going back to initialSelected, and folds the list in.
   */
  reset: () => void;
}

/**
 * Rows, not items: two rows of three give the six categories that stay in view.
 */
const SHOWN_CATEGORY_ROWS = 2;
const SHOWN_NAMES = 3;

/** Folds in when the list no longer needs a fold-out. */
function useFold(needed: boolean) {
  const [expanded, setExpanded] = useState(false);
  useEffect(() => {
    // Forgets the open state while it is not needed; without this, a list that shrank and later
    // grew again would come back already unfolded.
    if (!needed) setExpanded(false);
  }, [needed]);
  // The effect runs only after the render in which needed turned false, so that render has to be
  // masked here.
  return [expanded && needed, setExpanded] as const;
}

/** The folder's categories in rows of three; six always show, the rest fold out. */
export const CategoryCard = forwardRef<
  ChoiceHandle,
  { categoryList: readonly Category[]; initialSelected: readonly string[] }
>(function CategoryCard({ categoryList, initialSelected }, ref) {
  const styles = useStyles();
  const [selected, setSelected] = useState<string[]>(() => [...initialSelected]);
  // Compared by reference: the parent must keep passing the same array while the card is open, or
  // the user's choices are replaced at its next render.
  useEffect(() => setSelected([...initialSelected]), [initialSelected]);
  const rows = useMemo(() => toRows(categoryList, 3), [categoryList]);
  // The fold-out starts with the seventh category: seven items make three rows, one more than
  // stays in view.
  const [expanded, setExpanded] = useFold(rows.length > SHOWN_CATEGORY_ROWS);
  useImperativeHandle(
    ref,
    () => ({
      // Returns the selection of the current render, so selected must stay among the dependencies
      // or the parent would read an older one.
      getValue: () => selected,
      reset: () => {
        setSelected([]);
        setExpanded(false);
      },
    }),
    [selected, setExpanded],
  );
  // index becomes the row's key. The folded rows add SHOWN_CATEGORY_ROWS to theirs, so numbering
  // runs on from the rows above.
  const drawRow = (row: readonly Category[], index: number) => (
    <View key={index} style={styles.row}>
      {[0, 1, 2].map((slot) => {
        const category = row[slot];
        // Blank cells fill up a short last row so its chips keep a third of the width. With seven
        // categories the third row has one chip and two blanks.
        if (!category) return <View key={slot} style={styles.cell} />;
        return (
          <OptionChip
            key={category.id}
            label={category.name}
            chosen={selected.includes(category.id)}
            onPress={() => setSelected((list) => toggleInList(list, category.id))}
            style={styles.cell}
            testID={`filter-category-${category.name}`}
          />
        );
      })}
    </View>
  );
  return (
    <View style={styles.card} testID="filter-categories">
      <CardHeader
        title="分类"
        count={selected.length}
        toggle={
          rows.length > SHOWN_CATEGORY_ROWS ? (
            <SectionToggle
              expanded={expanded}
              onPress={() => setExpanded(!expanded)}
              testID="filter-categories-toggle"
            />
          ) : null
        }
      />
      {rows.slice(0, SHOWN_CATEGORY_ROWS).map(drawRow)}
      {rows.length > SHOWN_CATEGORY_ROWS ? (
        <Collapsable expanded={expanded}>
          {rows.slice(SHOWN_CATEGORY_ROWS).map((row, i) => drawRow(row, i + SHOWN_CATEGORY_ROWS))}
        </Collapsable>
      ) : null}
    </View>
  );
});

/** Sellers or purchasers: one button per name, three always shown. */
export const PartyCard = forwardRef<
  ChoiceHandle,
  { title: string; options: readonly string[]; initialSelected: readonly string[]; testID: string }
>(function PartyCard({ title, options, initialSelected, testID }, ref) {
  const styles = useStyles();
  // A name serves as React key, label and stored value at once, so it may occur only once. The
  // memo also keeps names stable, as the effect below depends on it.
  const names = useMemo(() => uniqueNames(options), [options]);
  const [selectedKeys, setSelectedKeys] = useState<string[]>(() => initialPartySelection(names, initialSelected));
  // A new options array gives new names and so starts the selection over, just as a new
  // initialSelected does.
  useEffect(() => setSelectedKeys(initialPartySelection(names, initialSelected)), [names, initialSelected]);
  // With four names, three stay in view and one is folded away.
  const [expanded, setExpanded] = useFold(names.length > SHOWN_NAMES);
  useImperativeHandle(
    ref,
    () => ({
      getValue: () => selectedKeys,
      reset: () => {
        setSelectedKeys([]);
        setExpanded(false);
      },
    }),
    [selectedKeys, setExpanded],
  );
  const button = (name: string) => (
    <OptionChip
      key={name}
      label={name}
      chosen={selectedKeys.includes(name)}
      onPress={() => setSelectedKeys((list) => toggleInList(list, name))}
      style={styles.full}
      testID={`${testID}-${name}`}
    />
  );
  return (
    <View style={styles.card} testID={testID}>
      <CardHeader
        title={title}
        count={selectedKeys.length}
        toggle={
          names.length > SHOWN_NAMES ? (
            <SectionToggle expanded={expanded} onPress={() => setExpanded(!expanded)} testID={`${testID}-toggle`} />
          ) : null
        }
      />
      <View style={styles.names}>{names.slice(0, SHOWN_NAMES).map(button)}</View>
      {names.length > SHOWN_NAMES ? (
        <Collapsable expanded={expanded}>
          <View style={[styles.names, styles.more]}>{names.slice(SHOWN_NAMES).map(button)}</View>
        </Collapsable>
      ) : null}
    </View>
  );
});

/**
 * The padding of more equals the rowGap of names, so the gap between the third and fourth name
 * matches the others when unfolded.
 */
const useStyles = makeStyles(() => ({
  card: { marginTop: 4, marginBottom: 14 },
  row: { flexDirection: 'row', columnGap: 8, marginBottom: 8 },
  cell: { flex: 1 },
  names: { rowGap: 8 },
  more: { paddingTop: 8 },
  full: { width: '100%' },
}));
