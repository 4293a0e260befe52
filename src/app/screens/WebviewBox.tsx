import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
// eslint-disable-next-line no-restricted-imports -- until the kit's header bar and themed text land
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { logger } from '../../core/log/logger';
import { NavigationService } from '../../core/navigation/NavigationService';
import { uiStore } from '../../core/stores/UIStore';
import { WebFrame } from './WebFrame';
import { isWebAddress } from './webAddress';

export const REFUSED_ADDRESS_TEXT = '无法打开该地址，仅支持 http 或 https 网址';

/** Route `webView`: a transparent header with a back button over one web address. */
export const WebviewBox = observer(function WebviewBox({ route }: { route?: { params?: { url?: unknown } } }) {
  // the screen's own params when mounted by the stack; the focused route's otherwise
  const url = (route ? route.params?.url : NavigationService.getRouteParams<{ url?: unknown }>().url) ?? '';
  const top = useSafeAreaInsets().top;
  const empty = url === '';
  const allowed = empty || isWebAddress(url);
  useEffect(() => {
    if (!allowed) logger.warn('webView refused an address that is not http(s)');
  }, [allowed]);

  return (
    <View style={[styles.root, { paddingBottom: uiStore.insetsBottom }]} testID="webview-box">
      <View style={[styles.header, { paddingTop: top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="webview-back"
          hitSlop={10}
          style={styles.back}
          onPress={NavigationService.goBack}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M15 5l-7 7 7 7" stroke="#1D2939" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        </Pressable>
      </View>
      <View style={styles.body}>
        {allowed ? (
          <WebFrame uri={allowed && !empty ? (url as string) : undefined} testID="webview-frame" />
        ) : (
          <Text style={styles.refused} testID="webview-refused">
            {REFUSED_ADDRESS_TEXT}
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  header: { backgroundColor: '#fff' },
  back: { height: 44, width: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  body: { flex: 1 },
  refused: { marginTop: 80, paddingHorizontal: 32, textAlign: 'center', fontSize: 15, color: '#667085' },
});
