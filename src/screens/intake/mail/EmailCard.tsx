/*
 * Draws one mail record as a pressable card, used both by the paged mail list and at the top of
 * the mail detail screen. The record may be partial, so a missing sender shows as blank and a
 * missing file count as 0. Time text and result rows come ready-made from the helpers in
 * mailTexts, and the card only lays them out. A press goes to the detail route with the record's
 * id, and does nothing while there is no id.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import type { RecordItem } from '../../../core/services/UploadHistoryService';
import { ThemedText } from '../../../ui/ThemedComponents';
import { ResultMarkIcon } from '../FileCard';
import { cardTimeText, emailResultRows } from './mailTexts';
import { appColors } from '../../../ui/theme/appColors';

/** One received mail: sender, time, files and the import's result; opens the mail's detail. */
export const EmailCard = observer(function EmailCard({ recordItem }: { recordItem: Partial<RecordItem> }) {
  const styles = useStyles();
  // An empty string here means there is no time to show; the head row then leaves out the time
  // text and the sender takes the full width.
  const time = cardTimeText(recordItem.uploadBeginAt);
  // Rows must differ in text or mark, because the two joined form the React key below. A mark of
  // 'loading' draws a spinner, and other marks go to ResultMarkIcon in the row's own colour.
  const rows = emailResultRows(recordItem);
  return (
    <Pressable
      testID="email-card"
      onPress={() =>
        recordItem.id && NavigationService.navigate(ROUTE_SCREEN.emailRecordDetail, { historyId: recordItem.id })
      }
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.head}>
        <ThemedText fontSize={14} style={[styles.grey, styles.grow]} numberOfLines={1}>
          {recordItem.email?.from?.address ?? ''}
        </ThemedText>
        {time !== '' && (
          <ThemedText fontSize={12} style={styles.grey}>
            {time}
          </ThemedText>
        )}
      </View>
      <View style={styles.count}>
        <ThemedText fontSize={14} style={styles.bold}>
          {recordItem.fileNum ?? 0}个文件
        </ThemedText>
      </View>
      {rows.map((row) => (
        <View key={row.text + row.mark} style={styles.row} testID="email-card-result">
          <View style={styles.mark}>
            {row.mark === 'loading' ? (
              <ActivityIndicator size="small" color={appColors.gray400} />
            ) : (
              <ResultMarkIcon mark={row.mark} color={row.color} />
            )}
          </View>
          <ThemedText fontSize={14} style={{ color: row.color }}>
            {row.text}
          </ThemedText>
        </View>
      ))}
    </Pressable>
  );
});

/**
 * The 20 by 20 mark box holds either the spinner or the icon, so the row's text does not shift
 * when one replaces the other.
 */
const useStyles = makeStyles((theme) => ({
  card: { backgroundColor: theme.colors.plainWhite, borderRadius: 8, padding: 12, marginBottom: 12, minHeight: 130 },
  pressed: { backgroundColor: theme.colors.underlayColor },
  head: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  grow: { flex: 1 },
  grey: { color: theme.colors.textColorLevel3 },
  count: { paddingVertical: 8, borderBottomWidth: 0.5, borderBottomColor: theme.colors.gray200, marginBottom: 6 },
  bold: { fontWeight: '700', color: theme.colors.plainBlack },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  mark: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
}));
