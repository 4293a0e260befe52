/*
 * Provides the pieces the filter cards are built from: a chip, a titled row of chips, a fold-out
 * switch and a card header. None of them holds state; what is chosen or expanded comes in as
 * props, and presses go back out through callbacks. FilterSection draws its options with
 * OptionChip, while the cards with longer lists place chips themselves and hand SectionToggle to
 * CardHeader. Whether a press selects one item or several is therefore up to the owner.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { DownArrowIcon } from '../../../ui/ThemedIcons';
import { appColors } from '../../../ui/theme/appColors';

/**
 * Used for both border and text of a chosen chip, so the two stay the same colour. It is read once
 * from appColors, not from the theme passed to makeStyles.
 */
export const ORANGE = appColors.primaryColor;

/** One option, chip or name button; chosen ones are orange on pale orange. */
export function OptionChip({
  label,
  chosen,
  onPress,
  disabled,
  style,
  testID,
}: {
  label: string;
  /**
   * Picks the chip's colours and is also announced to screen readers as the selected state.
   */
  chosen: boolean;
  onPress?: () => void;
  /**
   * Stops presses but leaves the colours as they are, so a locked choice still shows which option
   * is chosen.
   */
  disabled?: boolean;
  /**
   * Applied last, so the caller's width or flex wins over the chip's own style.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen, disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chosen : styles.plain, style]}
      testID={testID}
    >
      <ThemedText fontSize={13} numberOfLines={1} style={chosen ? styles.chosenText : styles.plainText}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/**
 * K ties the options, the selection and the handler to one set of keys, so the compiler rejects a
 * handler written for another set.
 */
export interface FilterSectionProps<K extends string> {
  title: string;
  /**
   * key serves as React key and as the end of the chip's testID, so it must be unique within the
   * row.
   */
  options: readonly { key: K; label: string }[];
  /**
   * A list even where only one choice is allowed; such an owner passes a list of one.
   */
  selected: readonly K[];
  /**
   * Reports the pressed key whether or not it is already chosen; the owner works out the new
   * selection.
   */
  onToggle: (key: K) => void;
  /**
   * Applies to the whole row; single options cannot be disabled.
   */
  disabled?: boolean;
  /**
   * Prefix for the chips: 'filter-link' and key 'no' give 'filter-link-no'. Without it the chips
   * get no id at all, instead of one starting with "undefined".
   */
  testID?: string;
}

/** A titled row of equally wide options. */
export function FilterSection<K extends string>({
  title,
  options,
  selected,
  onToggle,
  disabled,
  testID,
}: FilterSectionProps<K>) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      <ThemedText fontSize={14} style={styles.title}>
        {title}
      </ThemedText>
      <View style={styles.row}>
        {options.map((option) => (
          <OptionChip
            key={option.key}
            label={option.label}
            chosen={selected.includes(option.key)}
            disabled={disabled}
            onPress={() => onToggle(option.key)}
            style={styles.equal}
            testID={testID ? `${testID}-${option.key}` : undefined}
          />
        ))}
      </View>
    </View>
  );
}

export function SectionToggle({
  expanded,
  onPress,
  testID,
}: {
  /**
   * The label names what a press will do, so an open list reads 收起 and a folded one 展开; the arrow
   * turns over to match.
   */
  expanded: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.toggle} testID={testID}>
      <ThemedText fontSize={13} style={styles.toggleText}>
        {expanded ? '收起' : '展开'}
      </ThemedText>
      <DownArrowIcon size={12} style={expanded ? styles.flipped : undefined} />
    </Pressable>
  );
}

/** Title, a green count of the chosen items, and the fold-out switch when there is more to show. */
export function CardHeader({ title, count, toggle }: { title: string; count: number; toggle?: ReactNode }) {
  // A count of zero draws no pill. The spacer takes up the free width and pushes the switch to the
  // right edge, and a missing or null toggle simply leaves that edge empty.
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <ThemedText fontSize={14} style={styles.title}>
        {title}
      </ThemedText>
      {count > 0 ? (
        <View style={styles.pill}>
          <ThemedText fontSize={11} style={styles.pillText}>
            {String(count)}
          </ThemedText>
        </View>
      ) : null}
      <View style={styles.spacer} />
      {toggle}
    </View>
  );
}

/**
 * The pill's radius of 9 is half its height, and minWidth equals the height, so a single digit
 * sits in a circle and longer numbers stretch it sideways. plain and chosen set colours only, so a
 * chip keeps its size when it is pressed.
 */
const useStyles = makeStyles((theme) => ({
  section: { marginBottom: 14 },
  title: { color: theme.colors.textColorLevel1, fontWeight: '600' },
  row: { marginTop: 8, flexDirection: 'row', columnGap: 8 },
  equal: { flex: 1 },
  chip: {
    height: 34,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  plain: { borderColor: theme.colors.gray200, backgroundColor: theme.colors.gray50 },
  chosen: { borderColor: ORANGE, backgroundColor: theme.colors.orange25 },
  plainText: { color: theme.colors.gray500 },
  chosenText: { color: ORANGE },
  toggle: { flexDirection: 'row', alignItems: 'center', columnGap: 4, padding: 4 },
  toggleText: { color: theme.colors.gray500 },
  flipped: { transform: [{ rotate: '180deg' }] },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginBottom: 8 },
  pill: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: theme.colors.green600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: theme.colors.white },
  spacer: { flex: 1 },
}));
