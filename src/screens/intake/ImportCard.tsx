/*
 * Shows one import task as a card: source and start time on top, the file count, then progress
 * while it runs or result lines by tone. The texts come from the importCardTexts helpers, whose
 * empty answers ('', null or an empty list) leave out the matching part. A press opens the
 * record's detail screen, and a finished task can also offer a close button. The card keeps no
 * state, so it shows whatever the record passed in says.
 */
import { makeStyles } from '../../ui/theme/makeStyles';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, View } from 'react-native';
import { pageAction } from '../../core/actions/PageAction';
import { TaskStatus } from '../../core/enums/InvoiceEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../core/navigation/RouteScreen';
import type { RecordItem } from '../../core/services/UploadHistoryService';
import { Progress } from '../../ui/display/Progress';
import { ThemedCard, ThemedText } from '../../ui/ThemedComponents';
import { ThemedIcon, ThemedSVGIcon } from '../../ui/ThemedIcons';
import { beginTimeText, countText, progressText, resultLines, sourceLabel, type ResultTone } from './importCardTexts';
import { appColors } from '../../ui/theme/appColors';

export interface ImportCardProps {
  recordItem: RecordItem;
  /**
   * Turning this off disables the press and its pressed look; the close button depends on
   * enableClose and the status instead.
   */
  enableClick?: boolean;
  enableClose?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * Typed as a full Record, so a new ResultTone won't compile until it has a colour. The icon choice
 * in the card has no such check: a tone other than 'repeat' or 'error' gets the tick.
 */
const TONE_COLOR: Record<ResultTone, string> = {
  error: appColors.red450,
  success: appColors.green650,
  repeat: appColors.amber600,
};

/** One import task: where it came from, its files, and its progress or result. */
export function ImportCard({ recordItem, enableClick = true, enableClose = false, containerStyle }: ImportCardProps) {
  const styles = useImportCardStyles();
  // An empty string means there is no time to show, and the head then holds the source alone.
  const time = beginTimeText(recordItem.uploadBeginAt);
  // Null hides the progress row. The test is against null, so an empty text would still show the
  // bar.
  const running = progressText(recordItem.status);
  // The tone is the React key of a line, so a record may have at most one line per tone.
  const lines = resultLines(recordItem);
  const open = () => NavigationService.navigate(ROUTE_SCREEN.importRecordDetail, { historyId: recordItem.id });

  // The close button is a Pressable inside the card's own and takes its touch itself, so closing
  // does not open the record too. It shows only for a COMPLETED task and passes no record id, as
  // it closes the app's progress line and not this particular card. Its touch area is 28 points
  // wide: a 12 icon, 2 of padding and 6 of hitSlop on either side.
  return (
    <Pressable
      testID="import-card"
      disabled={!enableClick}
      onPress={open}
      style={({ pressed }) => [styles.outer, containerStyle, pressed && enableClick && styles.pressed]}
    >
      <ThemedCard containerStyle={styles.card}>
        <View style={styles.head}>
          <ThemedText fontSize={14} style={[styles.grey, styles.grow]}>
            {sourceLabel(recordItem.source)}
          </ThemedText>
          {time !== '' && (
            <ThemedText fontSize={12} style={styles.grey}>
              {time}
            </ThemedText>
          )}
          {enableClose && recordItem.status === TaskStatus.COMPLETED && (
            <Pressable
              testID="import-card-close"
              accessibilityLabel="关闭"
              hitSlop={6}
              onPress={() => pageAction.closeProgressLine()}
              style={styles.close}
            >
              <ThemedIcon name="close" size={12} color={appColors.gray400} />
            </Pressable>
          )}
        </View>
        <View style={styles.count}>
          <ThemedText fontSize={14} style={styles.bold}>
            {countText(recordItem.fileNum)}个文件
          </ThemedText>
        </View>
        {running !== null && (
          <View style={styles.progressRow}>
            <ThemedText fontSize={14}>{running}</ThemedText>
            <Progress value={recordItem.progress} style={styles.bar} />
          </View>
        )}
        {lines.map((line) => (
          <View key={line.tone} style={styles.line}>
            {line.tone === 'repeat' ? (
              <ThemedSVGIcon name="Block" size={14} />
            ) : (
              <ThemedIcon name={line.tone === 'error' ? 'close' : 'check'} size={12} color={TONE_COLOR[line.tone]} />
            )}
            <ThemedText fontSize={14} style={{ color: TONE_COLOR[line.tone] }}>
              {line.text}
            </ThemedText>
          </View>
        ))}
      </ThemedCard>
    </Pressable>
  );
}

/**
 * `grow` pushes the time and close button to the right edge, and `bar` takes the width the
 * progress text leaves. `outer` repeats the card's radius of 12 so that the pressed background has
 * the same corners.
 */
export const useImportCardStyles = makeStyles((theme) => ({
  outer: { borderRadius: 12 },
  pressed: { opacity: 0.8, backgroundColor: theme.colors.underlayColor },
  card: { borderRadius: 12, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  grow: { flex: 1 },
  grey: { color: theme.colors.textColorLevel3 },
  close: { padding: 2 },
  count: {
    paddingVertical: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: theme.colors.borderColorLevel1,
  },
  bold: { fontWeight: '700', color: theme.colors.black },
  progressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, columnGap: 12 },
  bar: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8, columnGap: 6 },
}));
