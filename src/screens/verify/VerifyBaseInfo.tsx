/*
 * Turns one verification record into a card of title and value rows. Which fields appear, their
 * order and their red mark come from baseInfoRows; this component lays them out and hands each
 * value to a ValueTip, so a value too long for its line can be tapped to read in full.
 */
import { useTheme } from '@rneui/themed';
import { Fragment, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { Card } from '../../ui/primitives/Card';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { baseInfoRows } from './BaseInfoTemplate';
import { ValueTip } from './ValueTip';
import { appColors } from '../../ui/theme/appColors';

/** "发票基础信息": the checked invoice's fields that have a value, in the catalogue's order. */
export function VerifyBaseInfo({ recordItem }: { recordItem: VerifyRecord }) {
  const { theme } = useTheme();
  // Recomputed when the record object itself is replaced; a field changed in place on the same
  // object would leave the old rows.
  const rows = useMemo(() => baseInfoRows(recordItem), [recordItem]);
  // Dashed lines go between rows: with three rows, indexes 0 and 1 get one and index 2 does not.
  // With no rows the two headings still show.
  return (
    <Card containerStyle={styles.card}>
      <ThemedText style={styles.title} testID="verify-base-info">
        发票基础信息
      </ThemedText>
      <ThemedText style={[styles.subtitle, { color: theme.colors.textColorLevel2 }]}>
        税务局查验结果，请仔细核对
      </ThemedText>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          <View style={styles.row} testID={`verify-field-${row.key}`}>
            <ThemedText style={[styles.label, { color: theme.colors.textColorLevel2 }]}>{row.title}</ThemedText>
            <ValueTip
              text={row.value}
              style={styles.valueBox}
              textStyle={[styles.value, row.red ? { color: appColors.red550 } : null]}
              testID={`verify-value-${row.key}`}
            />
          </View>
          {i < rows.length - 1 ? <View style={styles.dashed} /> : null}
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The label never shrinks and the value box does, up to 200 wide, so a long value is cut rather
 * than its title.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, marginTop: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 4, marginBottom: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { fontSize: 14, flexShrink: 0 },
  valueBox: { maxWidth: 200, flexShrink: 1 },
  value: { fontSize: 14, textAlign: 'right' },
  dashed: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: appColors.gray250 },
});
