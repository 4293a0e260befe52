/*
 * Builds the bottom tabs behind the root route `main`. Each tab holds a native stack of its own,
 * and a table pairs the tab's route name with its title, icon and stack; `MainTabs` maps that
 * table to tab screens. A press reaches the shared handler through the screen listeners, which
 * pass the route name and whether the tab was already focused. One computed height goes both to
 * the drawn bar and to the navigator's style, and the two must agree.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentType } from 'react';
import { Platform } from 'react-native';
import {
  ROUTE_SCREEN,
  type EmailStackParamList,
  type ExpenseStackParamList,
  type InvoiceStackParamList,
  type MainTabParamList,
  type PersonStackParamList,
  type VerifyStackParamList,
} from '../core/navigation/RouteScreen';
import { createInvoiceTabPressHandler } from './invoiceTabPress';
import { InvoiceList } from '../screens/invoices/InvoiceList';
import { idlePreload, lazyScreen, type Preloadable } from './lazy';
import { LIKELY_SHEETS } from './SheetRegistry';
import { startupDone } from './startup';
import { TabBar } from './TabBar';
import { EmailTab, ExpenseTab, InvoiceTab, PersonTab, VerifyTab, type TabIconProps } from './TabIcons';
import { useSafeArea } from '../ui/hooks/useSafeArea';
import { withShoppingCart } from './withBars';
import { appColors } from '../ui/theme/appColors';

/**
 * Both tints travel through the screen options; the bar picks one by the tab's state and hands it
 * to the icon as `color`.
 */
const ACTIVE_TINT = appColors.primaryColor;
const INACTIVE_TINT = appColors.inputPlaceholderColor;

/**
 * Shared by the five stacks, so a change here alters them all. The tab navigator switches its
 * header off too, so no navigator header is drawn inside the tabs.
 */
const stackOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };

/**
 * Navigators are created once at module level. Made during a render, they would be new component
 * types each time, and React would remount the stacks and lose their history.
 */
const InvoiceStack = createNativeStackNavigator<InvoiceStackParamList>();
const ExpenseStack = createNativeStackNavigator<ExpenseStackParamList>();
const EmailStack = createNativeStackNavigator<EmailStackParamList>();
const VerifyStack = createNativeStackNavigator<VerifyStackParamList>();
const PersonStack = createNativeStackNavigator<PersonStackParamList>();

/**
 * Wrapped here and not in the stack for the same reason: a fresh wrapper per render would remount
 * the list. The list itself is imported directly, because it is the first screen after a normal
 * launch.
 */
const InvoiceListWithCart = withShoppingCart(InvoiceList);

// the other tabs' screens load from their own chunks on first visit
export const TAB_SCREENS = {
  expenseHistory: lazyScreen(() => import('../screens/expense/ExpenseHistory').then((m) => m.ExpenseHistory)),
  emailRecord: lazyScreen(() => import('../screens/intake/mail/EmailRecord').then((m) => m.EmailRecord)),
  verifyRecord: lazyScreen(() => import('../screens/verify/VerifyRecordScreen').then((m) => m.VerifyRecordScreen)),
  settings: lazyScreen(() => import('../screens/account/settings/Settings').then((m) => m.Settings)),
  accountManage: lazyScreen(() => import('../screens/account/manage/AccountManage').then((m) => m.AccountManage)),
  featureSetting: lazyScreen(() => import('../screens/account/feature/FeatureSetting').then((m) => m.FeatureSetting)),
  groupManage: lazyScreen(() => import('../screens/invoices/manage/screens').then((m) => m.GroupManage)),
  categoryManage: lazyScreen(() => import('../screens/invoices/manage/screens').then((m) => m.CategoryManage)),
  changePhone: lazyScreen(() => import('../screens/account/changePhone/ChangePhone').then((m) => m.ChangePhone)),
  importRecord: lazyScreen(() => import('../screens/intake/records/ImportRecord').then((m) => m.ImportRecord)),
  more: lazyScreen(() => import('../screens/account/more/More').then((m) => m.More)),
  importRecordDetail: lazyScreen(() =>
    import('../screens/intake/records/ImportRecordDetail').then((m) => m.ImportRecordDetail),
  ),
  about: lazyScreen(() => import('../screens/account/about/About').then((m) => m.About)),
};
const T = TAB_SCREENS;

function InvoiceTabStack() {
  return (
    <InvoiceStack.Navigator screenOptions={stackOptions}>
      <InvoiceStack.Screen name="totalInvoice" component={InvoiceListWithCart} />
    </InvoiceStack.Navigator>
  );
}

/**
 * The route `expense` is not part of this stack but of the root one, so that screen covers the tab
 * bar.
 */
function ExpenseTabStack() {
  return (
    <ExpenseStack.Navigator screenOptions={stackOptions}>
      <ExpenseStack.Screen name="expenseHistory" component={T.expenseHistory} />
    </ExpenseStack.Navigator>
  );
}

/**
 * `emailRecord` is also a root route. Navigation is tried from the focused navigator outwards, so
 * inside this tab the name resolves here and the bar stays; `emailRecordDetail` exists only at the
 * root and opens over the tabs.
 */
function EmailTabStack() {
  return (
    <EmailStack.Navigator screenOptions={stackOptions}>
      <EmailStack.Screen name="emailRecord" component={T.emailRecord} />
    </EmailStack.Navigator>
  );
}

/**
 * Same arrangement as the mail tab: `verifyRecord` is found here first, `verifyRecordDetail` only
 * in the root stack.
 */
function VerifyTabStack() {
  return (
    <VerifyStack.Navigator screenOptions={stackOptions}>
      <VerifyStack.Screen name="verifyRecord" component={T.verifyRecord} />
    </VerifyStack.Navigator>
  );
}

/**
 * `settings` comes first and is therefore the stack's initial screen. The others open inside the
 * tab with the bar still visible; callers elsewhere reach them through the tab, for example
 * `personTab` with `{ screen: 'groupManage' }`.
 */
function PersonTabStack() {
  return (
    <PersonStack.Navigator screenOptions={stackOptions}>
      <PersonStack.Screen name="settings" component={T.settings} />
      <PersonStack.Screen name="accountManage" component={T.accountManage} />
      <PersonStack.Screen name="featureSetting" component={T.featureSetting} />
      <PersonStack.Screen name="groupManage" component={T.groupManage} />
      <PersonStack.Screen name="categoryManage" component={T.categoryManage} />
      <PersonStack.Screen name="changePhone" component={T.changePhone} />
      <PersonStack.Screen name="importRecord" component={T.importRecord} />
      <PersonStack.Screen name="more" component={T.more} />
      <PersonStack.Screen name="importRecordDetail" component={T.importRecordDetail} />
      <PersonStack.Screen name="about" component={T.about} />
    </PersonStack.Navigator>
  );
}

interface TabConfig {
  /**
   * Route name, React key and suffix of the test ID in one (`tab-personTab`), so it must be
   * unique.
   */
  name: keyof MainTabParamList;
  title: string;
  Icon: ComponentType<TabIconProps>;
  /**
   * Gets no params of its own here; each stack reads its screens from the tables above.
   */
  component: ComponentType<object>;
}

/** The tabs in bar order. */
export function createTabConfig(): TabConfig[] {
  // Reordering the rows moves the tabs in the bar but not the start tab, which `MainTabs` names
  // separately.
  return [
    { name: ROUTE_SCREEN.invoiceTab, title: '发票', Icon: InvoiceTab, component: InvoiceTabStack },
    { name: ROUTE_SCREEN.expenseTab, title: '报销单', Icon: ExpenseTab, component: ExpenseTabStack },
    { name: ROUTE_SCREEN.emailTab, title: '邮箱', Icon: EmailTab, component: EmailTabStack },
    { name: ROUTE_SCREEN.verifyTab, title: '查验', Icon: VerifyTab, component: VerifyTabStack },
    { name: ROUTE_SCREEN.personTab, title: '我的', Icon: PersonTab, component: PersonTabStack },
  ];
}

/**
 * Evaluated once, so the components and icons keep their identity across renders.
 */
const tabs = createTabConfig();

/** Once the tabs are drawn and start-up has run, what a user opens next loads while the app is idle: the sheets of the list, the other tabs. */
const preloadLikelyNext = idlePreload(startupDone, (): Preloadable[] => [
  ...LIKELY_SHEETS,
  T.settings,
  T.expenseHistory,
  T.emailRecord,
  T.verifyRecord,
]);
const Tab = createBottomTabNavigator<MainTabParamList>();

/** Route `main`: five tabs, each with its own stack, built on first visit. */
export function MainTabs() {
  // corrected for Android before API 30, which reports no inset for its navigation bar
  const { bottom } = useSafeArea();
  // The factory runs at every render, but the ref keeps the first handler. What it remembers
  // between two presses thus survives a render that falls between them.
  const onTabPress = useRef(createInvoiceTabPressHandler()).current;
  // The inset is added on top of the bar's own height: with a bottom inset of 20 the bar is 80
  // high on Android and 70 elsewhere.
  const barHeight = bottom + (Platform.OS === 'android' ? 60 : 50);
  // Passed as the effect itself, so whatever it returns becomes the cleanup; the empty list starts
  // it once per mount.
  useEffect(preloadLikelyNext, []);

  return (
    <Tab.Navigator
      initialRouteName={ROUTE_SCREEN.invoiceTab}
      detachInactiveScreens
      tabBar={(props: BottomTabBarProps) => <TabBar {...props} height={barHeight} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        // the CJK face has tall ascenders: a fixed line keeps the label inside the bar
        tabBarLabelStyle: { fontSize: 12, lineHeight: 14 },
        // the bar's height, also what the navigator keeps clear below the screens
        tabBarStyle: { height: barHeight },
      }}
      screenListeners={({ navigation, route }) => ({
        // fires before the switch, so isFocused says whether the pressed tab was already shown
        tabPress: () => onTabPress(route.name, navigation.isFocused()),
      })}
    >
      {tabs.map(({ name, title, Icon, component }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            title,
            tabBarButtonTestID: `tab-${name}`,
            // The bar calls this with the tint it chose. The size it offers is ignored in favour
            // of a fixed 26.
            tabBarIcon: ({ color }) => <Icon color={color} size={26} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
