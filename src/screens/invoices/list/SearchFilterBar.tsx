/*
 * Draws the search box and, below it, a row with the folder, sort and filter entries. Everything
 * shown comes from the props and each tap or edit goes out through a callback, so the parent holds
 * the keyword, the folder and the filter state and must pass the new values back in. A strip
 * hanging below the bar serves as its shadow, invisible until the parent supplies a style that
 * raises its opacity.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import type { Ref } from 'react';
import { Animated, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import type { SvgIcon } from '../../../ui/icons/folderIcons';
import { Divider } from '../../../ui/display/Divider';
import { SearchField, type SearchFieldHandle } from '../../../ui/primitives/SearchField';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { bottomBarShadow } from '../../../ui/shadows';
import { DownArrowIcon, ThemedIcon } from '../../../ui/ThemedIcons';
import { FilterDrawing, SortDrawing } from '../../../ui/icons/actionDrawings';
import { appColors } from '../../../ui/theme/appColors';

/**
 * Both drawings are optional: without FillIcon the folder entry shows just its name and the arrow.
 */
export interface CurrentGroup {
  groupName: string;
  LineIcon?: SvgIcon;
  FillIcon?: SvgIcon;
}

/** The handle of the search field. */
export type SearchInputHandle = SearchFieldHandle;

/**
 * The parent owns all of these values; a callback that does not lead to a changed prop leaves the
 * bar looking as before.
 */
export interface SearchFilterBarProps {
  inputRef?: Ref<SearchInputHandle>;
  /**
   * Applied after the strip's own style, so an animated opacity given here replaces the resting
   * value of 0.
   */
  shadowStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /**
   * The text as typed, spaces included. The clear button tests the trimmed text, so a keyword of
   * blanks alone shows no button.
   */
  searchInputKeyword: string;
  currentGroup: CurrentGroup;
  /**
   * Switches the badge on and also moves the filter entry from centred to left-aligned, which
   * makes room for the badge.
   */
  isFilterActive: boolean;
  /**
   * Ready-made text, printed as it is and only while the filter is active.
   */
  displayFilteredInvoiceCount: string;
  /**
   * The field's value is searchInputKeyword, so the new text has to come back through that prop.
   * Input is capped at ten characters.
   */
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  onPressClear: () => void;
  onPressFolder: () => void;
  onPressSort: () => void;
  onPressFilter: () => void;
}

/**
 * Widens the touch area by this many points on each side: the 16-point clear icon reacts over 36
 * points, the full height of the search box.
 */
const SLOP = 10;

/** Search field above the folder, sort and filter entries; it draws what it is given and keeps nothing. */
export function SearchFilterBar({
  inputRef,
  shadowStyle,
  searchInputKeyword,
  currentGroup,
  isFilterActive,
  displayFilteredInvoiceCount,
  onChangeText,
  onSubmitEditing,
  onPressClear,
  onPressFolder,
  onPressSort,
  onPressFilter,
}: SearchFilterBarProps) {
  const styles = useStyles();
  // The capital letter matters, because JSX treats a lowercase tag as a built-in element and not
  // as this variable.
  const { FillIcon } = currentGroup;
  return (
    <View style={styles.wrap}>
      <View style={styles.bar}>
        <View style={styles.searchBox}>
          <ThemedIcon name="search" size={14} color={appColors.gray400} />
          <SearchField
            ref={inputRef}
            testID="invoice-search-input"
            style={styles.input}
            value={searchInputKeyword}
            placeholder="搜索（购销方、货物/服务、分类）"
            placeholderTextColor={appColors.gray400}
            maxLength={10}
            returnKeyType="done"
            onChangeText={onChangeText}
            onSubmitEditing={onSubmitEditing}
          />
          {searchInputKeyword.trim() !== '' ? (
            <Pressable hitSlop={SLOP} onPress={onPressClear} testID="invoice-search-clear" accessibilityLabel="清除">
              <ThemedIcon useAntD name="closecircle" size={16} color={appColors.gray400} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <Divider />
      <View style={styles.row}>
        <Pressable
          hitSlop={SLOP}
          onPress={onPressFolder}
          style={[styles.cell, styles.folder]}
          testID="invoice-folder-entry"
        >
          {FillIcon ? <FillIcon width={18} height={18} /> : null}
          <ThemedText fontSize={12} numberOfLines={1} style={styles.folderName} testID="invoice-folder-name">
            {currentGroup.groupName}
          </ThemedText>
          <DownArrowIcon size={12} color={appColors.gray700} />
        </Pressable>
        <Divider vertical length={16} />
        <Pressable hitSlop={SLOP} onPress={onPressSort} style={[styles.cell, styles.sort]} testID="invoice-sort-entry">
          <SortDrawing size={14} />
          <ThemedText fontSize={12} style={styles.entry}>
            排序
          </ThemedText>
        </Pressable>
        <Divider vertical length={16} />
        <Pressable
          hitSlop={SLOP}
          onPress={onPressFilter}
          style={[styles.cell, styles.filter, isFilterActive && styles.filterActive]}
          testID="invoice-filter-entry"
        >
          <FilterDrawing size={14} />
          <ThemedText fontSize={12} style={styles.entry}>
            筛选
          </ThemedText>
          {isFilterActive ? (
            <View style={styles.badge} testID="invoice-filter-badge">
              <ThemedText fontSize={10} style={styles.badgeText}>
                {displayFilteredInvoiceCount}
              </ThemedText>
            </View>
          ) : null}
        </Pressable>
      </View>
      <Animated.View pointerEvents="none" style={[styles.shade, shadowStyle]} />
    </View>
  );
}

/**
 * The strip sits 8 points below the wrapper's bottom edge, outside its box, so the wrapper's
 * zIndex is needed to keep it above the content that follows. Its shadowOffset comes after the
 * spread of bottomBarShadow and must stay there to make the shadow fall downwards. The entries
 * share the width as 4 to 3 to 3, and their full height makes the whole 48-point row tappable. The
 * folder name is held to 72 points, about six full-width characters at size 12, before it is cut.
 * The badge's minimum width exceeds its height, so a single digit still gives a pill.
 */
const useStyles = makeStyles((theme) => ({
  wrap: { backgroundColor: theme.colors.white, zIndex: 2 },
  bar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: theme.colors.white },
  searchBox: {
    height: 36,
    borderRadius: 18,
    backgroundColor: theme.colors.gray100,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
  },
  input: {
    flex: 1,
    fontSize: 14,
    color: theme.colors.gray700,
    paddingVertical: 0,
  },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.white,
  },
  cell: { height: '100%', flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  folder: { flex: 4, justifyContent: 'center', paddingHorizontal: 8 },
  folderName: { maxWidth: 72, lineHeight: 16, color: theme.colors.gray700 },
  sort: { flex: 3, justifyContent: 'center' },
  filter: { flex: 3, justifyContent: 'center' },
  filterActive: { justifyContent: 'flex-start', paddingLeft: 12 },
  entry: { color: theme.colors.gray700 },
  badge: {
    minWidth: 18,
    height: 16,
    paddingHorizontal: 5,
    borderRadius: 8,
    backgroundColor: theme.colors.green600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: theme.colors.plainWhite, fontWeight: '500' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -8,
    height: 8,
    ...bottomBarShadow,
    shadowOffset: { width: 0, height: 4 },
    opacity: 0,
  },
}));
