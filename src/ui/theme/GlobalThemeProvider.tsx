import { ThemeProvider } from '@rneui/themed';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SheetProvider } from 'react-native-actions-sheet';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Toast, ToastProvider } from 'react-native-toast-notifications';
import { installWebFonts } from '../fonts/webFonts';
import { noticeToastRenderType } from '../toast/noticeToastRenderType';
import { registerAppToastHost, type ToastContainerLike } from '../toast/toastHost';
import { toastTextStyle } from '../toast/toastTextStyle';
import { TopLayer } from '../layers/TopLayer';
import { GestureRoot } from './GestureRoot';
import { RNETheme } from './RNETheme';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { ThemeUpdater } from './ThemeUpdater';

installWebFonts();
// the provider assigns the live `Toast` binding once it has mounted
registerAppToastHost(() => Toast as ToastContainerLike | undefined);

/** The providers around the whole app, from the outside in. */
export function GlobalThemeProvider({ children }: { children?: ReactNode }) {
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  return (
    <ThemeProvider theme={RNETheme}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <SheetProvider>
            <ThemeUpdater>{children}</ThemeUpdater>
          </SheetProvider>
          {/* the app-wide host needs no context of its own; it only has to draw above every sheet */}
          <TopLayer>
            <ToastProvider renderType={noticeToastRenderType} textStyle={toastTextStyle}>
              {null}
            </ToastProvider>
          </TopLayer>
        </SafeAreaProvider>
      </GestureRoot>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
