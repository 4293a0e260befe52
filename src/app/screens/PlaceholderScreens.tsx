import { StyleSheet, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- placeholder
import { Text } from 'react-native';
import type { ComponentType } from 'react';

/**
 * Stand-ins for screens of later work, one per name, so every route can be opened now.
 * Each is replaced by changing one import where it is registered.
 */
function placeholder(name: string): ComponentType<object> {
  function Placeholder() {
    return (
      <View style={styles.root} testID={`placeholder-${name}`}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

export const EmailRecordDetail = placeholder('EmailRecordDetail');
export const VerifyRecordDetailScreen = placeholder('VerifyRecordDetailScreen');
export const EmailRecord = placeholder('EmailRecord');
export const VerifyRecordScreen = placeholder('VerifyRecordScreen');
export const InvoiceDetail = placeholder('InvoiceDetail');
export const ExpenseCreate = placeholder('ExpenseCreate');
export const VerifyScreen = placeholder('VerifyScreen');
export const ScanCodeScreen = placeholder('ScanCodeScreen');
export const CapturePage = placeholder('CapturePage');
export const ExpenseHistory = placeholder('ExpenseHistory');
export const GroupManage = placeholder('GroupManage');
export const CategoryManage = placeholder('CategoryManage');
export const ImportRecord = placeholder('ImportRecord');
export const ImportRecordDetail = placeholder('ImportRecordDetail');

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#667085' },
});
