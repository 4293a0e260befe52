/*
 * Draws one record as a pressable card with two lines: number and status tag, then amount and an
 * optional invalid mark. A press passes just the record's id on, as historyId, to the detail
 * route.
 */
import { useTheme } from '@rneui/themed';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../core/navigation/RouteScreen';
import { Card } from '../../ui/primitives/Card';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { VerifyTag } from './VerifyTag';
import { appColors } from '../../ui/theme/appColors';

/** One verification record of the list; a press opens its detail. */
export function VerifyCard({ item }: { item: VerifyRecord }) {
  const { theme } = useTheme();
  // Taken off the badge's font size, which is 11 on Android and 12 elsewhere.
  const small = Platform.OS === 'android' ? 1 : 0;
  // The amount is blank for undefined and null alone, so an amount of 0 still reads "0". The badge
  // is left out when invalidMark is empty.
  return (
    <Card containerStyle={styles.card}>
      <Pressable
        testID={`verify-card-${item.id}`}
        style={({ pressed }) => [styles.press, pressed ? { backgroundColor: theme.colors.underlayColor } : null]}
        onPress={() => NavigationService.navigate(ROUTE_SCREEN.verifyRecordDetail, { historyId: item.id })}
      >
        <View style={styles.row}>
          <ThemedText style={styles.number} numberOfLines={1}>
            发票号码：{item.invoiceNumber}
          </ThemedText>
          {/* a record without a status has no verdict to show: the tag's own default would read "正常" */}
          <VerifyTag status={item.status ?? Number.NaN} />
        </View>
        <View style={styles.row}>
          <ThemedText style={[styles.amount, { color: theme.colors.textColorLevel2 }]} numberOfLines={1}>
            开票金额：{item.totalAmount === undefined || item.totalAmount === null ? '' : String(item.totalAmount)}
          </ThemedText>
          {item.invalidMark ? (
            <View style={styles.badge}>
              <ThemedText style={[styles.badgeText, { fontSize: 12 - small }]}>{item.invalidMark}</ThemedText>
            </View>
          ) : null}
        </View>
      </Pressable>
    </Card>
  );
}

/**
 * The hidden overflow keeps the pressed background inside the card's rounded corners. Number and
 * amount may shrink, so a long one is cut to its single line and leaves room for the tag or badge
 * beside it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  press: { paddingHorizontal: 16, paddingVertical: 18, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  amount: { fontSize: 14, flexShrink: 1 },
  badge: {
    backgroundColor: appColors.red50,
    minWidth: 40,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    alignItems: 'center',
  },
  badgeText: { fontWeight: '600', color: appColors.red550, textAlign: 'center' },
});
