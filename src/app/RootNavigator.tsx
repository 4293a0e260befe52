import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StatusBar } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { logger } from '../core/log/logger';
import { navigationRef } from '../core/navigation/NavigationService';
import { ROUTE_SCREEN, type RootStackParamList } from '../core/navigation/RouteScreen';
import { globalStore } from '../core/stores/GlobalStore';
import { uiStore } from '../core/stores/UIStore';
import { navigationTheme } from '../ui/theme/navigationTheme';
import { MainTabs } from './MainTabs';
import { createNavigationReadyHandler } from './navigationReady';
import {
  CapturePage,
  EmailRecord,
  EmailRecordDetail,
  ExpenseCreate,
  InvoiceDetail,
  ScanCodeScreen,
  VerifyRecordDetailScreen,
  VerifyRecordScreen,
  VerifyScreen,
} from './screens/PlaceholderScreens';
import { GuideScreen } from '../screens/account/guide/GuideScreen';
import { LoginScreen } from '../screens/account/login/LoginScreen';
import { Permission } from '../screens/account/permission/Permission';
import { InvoiceList } from '../screens/invoices/InvoiceList';
import { WebviewBox } from './screens/WebviewBox';
import { startupHooks } from './startup';
import { withAppendInvoice } from './withBars';

const Stack = createNativeStackNavigator<RootStackParamList>();
// backgroundColor and translucent are Android props, missing from the shared typing
const statusBarProps = { backgroundColor: '#fff', translucent: true, barStyle: 'dark-content' } as ComponentProps<typeof StatusBar>;
const AppendInvoiceList = withAppendInvoice(InvoiceList);

/** The root stack with every full-screen route; draws nothing until the launch record is read. */
export function RootNavigator() {
  const { top, bottom, left, right } = useSafeAreaInsets();
  const [launchRecordRead, setLaunchRecordRead] = useState(false);
  // held per mounted navigator: later ready callbacks do nothing
  const handleNavigationReady = useRef(createNavigationReadyHandler()).current;

  useEffect(() => {
    uiStore.updateKey('insets', { top, bottom, left, right });
  }, [top, bottom, left, right]);

  useEffect(() => {
    let mounted = true;
    const initLaunchRecord = async () => {
      try {
        await startupHooks.readLaunchRecordFromStorage();
      } catch (e) {
        logger.warn('reading the launch record failed:', e);
      }
      if (mounted) setLaunchRecordRead(true);
    };
    void initLaunchRecord();
    return () => {
      mounted = false;
    };
  }, []);

  if (!launchRecordRead) return null;

  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} onReady={handleNavigationReady}>
      <StatusBar {...statusBarProps} />
      <Stack.Navigator initialRouteName={globalStore.isFirstLaunch ? ROUTE_SCREEN.guide : ROUTE_SCREEN.main}>
        <Stack.Group screenOptions={{ headerShown: false, animation: 'slide_from_right', animationDuration: 350 }}>
          <Stack.Screen name="guide" component={GuideScreen} />
          <Stack.Screen name="main" component={MainTabs} options={{ animation: 'slide_from_right' }} />
          <Stack.Screen name="login" component={LoginScreen} />
          <Stack.Screen name="appendInvoice" component={AppendInvoiceList} />
          <Stack.Screen name="emailRecordDetail" component={EmailRecordDetail} />
          <Stack.Screen name="verifyRecordDetail" component={VerifyRecordDetailScreen} />
          <Stack.Screen name="emailRecord" component={EmailRecord} />
          <Stack.Screen name="verifyRecord" component={VerifyRecordScreen} />
          <Stack.Screen name="invoiceDetail" component={InvoiceDetail} />
          <Stack.Screen name="expense" component={ExpenseCreate} />
          <Stack.Screen name="verify" component={VerifyScreen} />
          <Stack.Screen name="scanCode" component={ScanCodeScreen} />
          <Stack.Screen name="permission" component={Permission} />
          <Stack.Screen name="webView" component={WebviewBox} />
          <Stack.Screen name="capture" component={CapturePage} options={{ headerShown: false, animation: 'none' }} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
