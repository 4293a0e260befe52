import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
// registers every sheet before the first screen is drawn
import './SheetRegistry';
import './featureWiring';
import { GlobalThemeProvider } from '../ui/theme/GlobalThemeProvider';
import { UIHost } from '../ui/UIHost';
import { RootNavigator } from './RootNavigator';

/**
 * The theme provider (which also holds the gesture root, safe area and sheet host) around
 * the root navigator and the modal host in which the notice dialogs open.
 */
export const AppRoot = observer(function AppRoot() {
  return (
    <GlobalThemeProvider>
      <View style={styles.fill} testID="app-root">
        <UIHost>
          <RootNavigator />
        </UIHost>
      </View>
    </GlobalThemeProvider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
