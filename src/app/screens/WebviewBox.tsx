/*
 * Shows one web address below a transparent header, or a refusal text in its place. The address
 * comes from the route params as an unknown value and passes isWebAddress before it can reach
 * WebFrame; a missing address is let through and gives an empty frame.
 */
import { makeStyles } from '../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { View } from 'react-native';
import { logger } from '../../core/log/logger';
import { uiStore } from '../../core/stores/UIStore';
import { BackButton } from '../../ui/CommonButtons';
import { Layout } from '../../ui/LayoutComponents';
import { Navigation } from '../../ui/Navigation';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { WebFrame } from './WebFrame';
import { isWebAddress } from '../../core/navigation/webAddress';

export const REFUSED_ADDRESS_TEXT = '无法打开该地址，仅支持 http 或 https 网址';

/** Route `webView`: a transparent header with a back button over one web address. */
export const WebviewBox = observer(function WebviewBox({ route }: { route: { params?: { url?: unknown } } }) {
  const styles = useStyles();
  // its own params: the focused route may be another screen
  const url = route.params?.url ?? '';
  // Undefined and null become '' above, so those and '' itself count as empty. A param of another
  // type, such as the number 5, is not empty and is left to isWebAddress.
  const empty = url === '';
  const allowed = empty || isWebAddress(url);
  // Logging in an effect keyed on allowed keeps redraws from repeating the warning: a second
  // refused address right after the first logs nothing new.
  useEffect(() => {
    if (!allowed) logger.warn('webView refused an address that is not http(s)');
  }, [allowed]);

  return (
    <Layout safe={false} style={{ paddingBottom: uiStore.insetsBottom }}>
      <View style={styles.fill} testID="webview-box">
        <Navigation isTransparent left={<BackButton />} />
        <View style={styles.fill}>
          {allowed ? (
            <WebFrame uri={empty ? undefined : (url as string)} testID="webview-frame" />
          ) : (
            <ThemedText fontSize={15} style={styles.refused} testID="webview-refused">
              {REFUSED_ADDRESS_TEXT}
            </ThemedText>
          )}
        </View>
      </View>
    </Layout>
  );
});

const useStyles = makeStyles((theme) => ({
  fill: { flex: 1 },
  refused: { marginTop: 80, paddingHorizontal: 32, textAlign: 'center', color: theme.colors.textColorLevel3 },
}));
