import { useNavigationState } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import type { ComponentType } from 'react';
import { BackButton, Layout, Navigation, ThemedText } from '../../ui';

export const NOT_YET_OPEN_TEXT = '该功能暂未开放';

/**
 * Stand-ins for screens of later work, one per name, so every route can be opened now.
 * Each is replaced by changing one import where it is registered.
 */
function placeholder(name: string, title: string): ComponentType<object> {
  function Placeholder() {
    // a tab's first screen has no back: canGoBack there would mean leaving for another tab
    const hasScreenBelow = useNavigationState((state) => state.index > 0);
    return (
      <Layout safe={false}>
        <Navigation title={title} left={hasScreenBelow ? <BackButton /> : null} />
        <View style={styles.root} testID={`placeholder-${name}`}>
          <ThemedText style={styles.text}>{NOT_YET_OPEN_TEXT}</ThemedText>
        </View>
      </Layout>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

export const EmailRecordDetail = placeholder('EmailRecordDetail', '邮件详情');
export const EmailRecord = placeholder('EmailRecord', '邮箱');
export const ImportRecord = placeholder('ImportRecord', '导入记录');
export const ImportRecordDetail = placeholder('ImportRecordDetail', '导入详情');

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#667085' },
});
