/*
 * Builds the navigation container and the root stack whose routes cover the whole screen, the tabs
 * being one of them. The start route depends on the launch record: `guide` on a first launch,
 * otherwise `main`. Until that record is read the component returns null, so the container is not
 * mounted and `navigationRef` has nothing to act on. Its effects copy the safe area into the UI
 * store, read the record if the app's preparation has not, and then start the idle preload, in
 * that dependency.
 */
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
import { navigationLinking } from './linkingLoader';
import { createNavigationReadyHandler } from './navigationReady';
import { InvoiceList } from '../screens/invoices/InvoiceList';
import { idlePreload, lazyScreen } from './lazy';
import { startupDone, startupHooks, startupState } from './startup';
import { withAppendInvoice } from './withBars';
import { appColors } from '../ui/theme/appColors';

/**
 * Created outside the component, so that its type stays the same and a render never resets the
 * stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
// backgroundColor and translucent are Android props, missing from the shared typing
const statusBarProps = {
  backgroundColor: appColors.plainWhite,
  translucent: true,
  barStyle: 'dark-content',
} as ComponentProps<typeof StatusBar>;
/**
 * The invoice tab's list under a different wrapper; both wrap the same component, so a change to
 * `InvoiceList` shows in the tab and in `appendInvoice`.
 */
const AppendInvoiceList = withAppendInvoice(InvoiceList);

// every route but the tabs loads from its own chunk on first visit
export const ROOT_SCREENS = {
  guide: lazyScreen(() => import('../screens/account/guide/GuideScreen').then((m) => m.GuideScreen)),
  login: lazyScreen(() => import('../screens/account/login/LoginScreen').then((m) => m.LoginScreen)),
  emailRecordDetail: lazyScreen(() =>
    import('../screens/intake/mail/EmailRecordDetail').then((m) => m.EmailRecordDetail),
  ),
  verifyRecordDetail: lazyScreen(() =>
    import('../screens/verify/VerifyRecordDetailScreen').then((m) => m.VerifyRecordDetailScreen),
  ),
  emailRecord: lazyScreen(() => import('../screens/intake/mail/EmailRecord').then((m) => m.EmailRecord)),
  verifyRecord: lazyScreen(() => import('../screens/verify/VerifyRecordScreen').then((m) => m.VerifyRecordScreen)),
  invoiceDetail: lazyScreen(() => import('../screens/invoices/detail/InvoiceDetail').then((m) => m.InvoiceDetail)),
  expense: lazyScreen(() => import('../screens/expense/ExpenseCreate').then((m) => m.ExpenseCreate)),
  verify: lazyScreen(() => import('../screens/verify/VerifyScreen').then((m) => m.VerifyScreen)),
  scanCode: lazyScreen(() => import('../screens/verify/ScanCodeScreen').then((m) => m.ScanCodeScreen)),
  permission: lazyScreen(() => import('../screens/account/permission/Permission').then((m) => m.Permission)),
  webView: lazyScreen(() => import('./screens/WebviewBox').then((m) => m.WebviewBox)),
  capture: lazyScreen(() => import('../screens/intake/capture/CapturePage').then((m) => m.CapturePage)),
  // also here, so the category picker opens it over the screen it was opened on, in any tab
  categoryManage: lazyScreen(() => import('../screens/invoices/manage/screens').then((m) => m.CategoryManage)),
};
const S = ROOT_SCREENS;

/** Once start-up has run: the routes opened most from the tabs and the guide load while idle. */
const preloadLikelyRoutes = idlePreload(startupDone, () => [
  globalStore.isFirstLaunch ? S.login : S.invoiceDetail,
  S.webView,
]);

/** The root stack with every full-screen route; draws nothing until the launch record is read. */
export function RootNavigator() {
  // Needs a safe area provider above it; in the app `GlobalThemeProvider` supplies one.
  const { top, bottom, left, right } = useSafeAreaInsets();
  // read by the app's preparation already, unless the navigator was drawn on its own
  const [launchRecordRead, setLaunchRecordRead] = useState(startupState.launchRecordRead);
  // held per mounted navigator: later ready callbacks do nothing
  const handleNavigationReady = useRef(createNavigationReadyHandler()).current;
  // Passed uncalled, so React uses it as an initialiser and keeps the first result. The container
  // then gets the same linking props at each later render instead of a newly built set.
  const [linkingProps] = useState(navigationLinking);

  // The four numbers are compared by value, so a new insets object with equal sides causes no
  // store write.
  useEffect(() => {
    // Goes through the store's method: once `prepare` has set `enforceActions` to 'always', MobX
    // warns about plain assignments outside actions.
    uiStore.updateKey('insets', { top, bottom, left, right });
  }, [top, bottom, left, right]);

  useEffect(() => {
    // The usual path: `prepare` has set the shared flag before `AppRoot` is drawn, so the storage
    // is not read a second time.
    if (launchRecordRead) return;
    // Tracks whether this instance still exists when the read ends, since the cleanup can run
    // while it is pending.
    let mounted = true;
    const initLaunchRecord = async () => {
      try {
        await startupHooks.readLaunchRecordFromStorage();
      } catch (e) {
        // A failed read is logged and the launch goes on; the start route then follows whatever
        // `isFirstLaunch` already holds, rather than the screen staying blank.
        logger.warn('reading the launch record failed:', e);
      }
      // Set even when the component has gone, so that a navigator mounted later starts with the
      // record counted as read.
      startupState.launchRecordRead = true;
      if (mounted) setLaunchRecordRead(true);
    };
    void initLaunchRecord();
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at mount
  }, []);

  // Waits for the record because the preload list depends on it: `login` is fetched on a first
  // launch, `invoiceDetail` otherwise. The effect runs again when the flag turns true.
  useEffect(() => (launchRecordRead ? preloadLikelyRoutes() : undefined), [launchRecordRead]);

  // Has to stay below the hooks: returning earlier would change their number between renders,
  // which React does not allow.
  if (!launchRecordRead) return null;

  // The stack looks at `initialRouteName` only when it mounts, so a later change of
  // `isFirstLaunch` moves nobody; that is why the record must be known by now. The group's slide
  // applies to its screens unless one overrides it, as `capture` does by appearing without
  // animation.
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} onReady={handleNavigationReady} {...linkingProps}>
      <StatusBar {...statusBarProps} />
      <Stack.Navigator initialRouteName={globalStore.isFirstLaunch ? ROUTE_SCREEN.guide : ROUTE_SCREEN.main}>
        <Stack.Group screenOptions={{ headerShown: false, animation: 'slide_from_right', animationDuration: 350 }}>
          <Stack.Screen name="guide" component={S.guide} />
          <Stack.Screen name="main" component={MainTabs} options={{ animation: 'slide_from_right' }} />
          <Stack.Screen name="login" component={S.login} />
          <Stack.Screen name="appendInvoice" component={AppendInvoiceList} />
          <Stack.Screen name="emailRecordDetail" component={S.emailRecordDetail} />
          <Stack.Screen name="verifyRecordDetail" component={S.verifyRecordDetail} />
          <Stack.Screen name="emailRecord" component={S.emailRecord} />
          <Stack.Screen name="verifyRecord" component={S.verifyRecord} />
          <Stack.Screen name="invoiceDetail" component={S.invoiceDetail} />
          <Stack.Screen name="expense" component={S.expense} />
          <Stack.Screen name="verify" component={S.verify} />
          <Stack.Screen name="scanCode" component={S.scanCode} />
          <Stack.Screen name="permission" component={S.permission} />
          <Stack.Screen name="webView" component={S.webView} />
          <Stack.Screen name="categoryManage" component={S.categoryManage} />
          <Stack.Screen name="capture" component={S.capture} options={{ headerShown: false, animation: 'none' }} />
        </Stack.Group>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
