import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useRef, type ComponentType } from 'react';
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
import {
  CategoryManage,
  EmailRecord,
  ExpenseHistory,
  GroupManage,
  ImportRecord,
  ImportRecordDetail,
  VerifyRecordScreen,
} from './screens/PlaceholderScreens';
import { About } from '../screens/account/about/About';
import { ChangePhone } from '../screens/account/changePhone/ChangePhone';
import { FeatureSetting } from '../screens/account/feature/FeatureSetting';
import { AccountManage } from '../screens/account/manage/AccountManage';
import { More } from '../screens/account/more/More';
import { Settings } from '../screens/account/settings/Settings';
import { InvoiceList } from '../screens/invoices/InvoiceList';
import { EmailTab, ExpenseTab, InvoiceTab, PersonTab, VerifyTab, type TabIconProps } from './TabIcons';
import { useSafeArea } from '../ui/hooks/useSafeArea';
import { withShoppingCart } from './withBars';

const ACTIVE_TINT = '#DC6803';
const INACTIVE_TINT = '#ABB1BA';

const stackOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };

const InvoiceStack = createNativeStackNavigator<InvoiceStackParamList>();
const ExpenseStack = createNativeStackNavigator<ExpenseStackParamList>();
const EmailStack = createNativeStackNavigator<EmailStackParamList>();
const VerifyStack = createNativeStackNavigator<VerifyStackParamList>();
const PersonStack = createNativeStackNavigator<PersonStackParamList>();

const InvoiceListWithCart = withShoppingCart(InvoiceList);

function InvoiceTabStack() {
  return (
    <InvoiceStack.Navigator screenOptions={stackOptions}>
      <InvoiceStack.Screen name="totalInvoice" component={InvoiceListWithCart} />
    </InvoiceStack.Navigator>
  );
}

function ExpenseTabStack() {
  return (
    <ExpenseStack.Navigator screenOptions={stackOptions}>
      <ExpenseStack.Screen name="expenseHistory" component={ExpenseHistory} />
    </ExpenseStack.Navigator>
  );
}

function EmailTabStack() {
  return (
    <EmailStack.Navigator screenOptions={stackOptions}>
      <EmailStack.Screen name="emailRecord" component={EmailRecord} />
    </EmailStack.Navigator>
  );
}

function VerifyTabStack() {
  return (
    <VerifyStack.Navigator screenOptions={stackOptions}>
      <VerifyStack.Screen name="verifyRecord" component={VerifyRecordScreen} />
    </VerifyStack.Navigator>
  );
}

function PersonTabStack() {
  return (
    <PersonStack.Navigator screenOptions={stackOptions}>
      <PersonStack.Screen name="settings" component={Settings} />
      <PersonStack.Screen name="accountManage" component={AccountManage} />
      <PersonStack.Screen name="featureSetting" component={FeatureSetting} />
      <PersonStack.Screen name="groupManage" component={GroupManage} />
      <PersonStack.Screen name="categoryManage" component={CategoryManage} />
      <PersonStack.Screen name="changePhone" component={ChangePhone} />
      <PersonStack.Screen name="importRecord" component={ImportRecord} />
      <PersonStack.Screen name="more" component={More} />
      <PersonStack.Screen name="importRecordDetail" component={ImportRecordDetail} />
      <PersonStack.Screen name="about" component={About} />
    </PersonStack.Navigator>
  );
}

interface TabConfig {
  name: keyof MainTabParamList;
  title: string;
  Icon: ComponentType<TabIconProps>;
  component: ComponentType<object>;
}

/** The tabs in bar order. */
export function createTabConfig(): TabConfig[] {
  return [
    { name: ROUTE_SCREEN.invoiceTab, title: '发票', Icon: InvoiceTab, component: InvoiceTabStack },
    { name: ROUTE_SCREEN.expenseTab, title: '报销单', Icon: ExpenseTab, component: ExpenseTabStack },
    { name: ROUTE_SCREEN.emailTab, title: '邮箱', Icon: EmailTab, component: EmailTabStack },
    { name: ROUTE_SCREEN.verifyTab, title: '查验', Icon: VerifyTab, component: VerifyTabStack },
    { name: ROUTE_SCREEN.personTab, title: '我的', Icon: PersonTab, component: PersonTabStack },
  ];
}

const tabs = createTabConfig();
const Tab = createBottomTabNavigator<MainTabParamList>();

/** Route `main`: five tabs, each with its own stack, built on first visit. */
export function MainTabs() {
  // corrected for Android before API 30, which reports no inset for its navigation bar
  const { bottom } = useSafeArea();
  const onTabPress = useRef(createInvoiceTabPressHandler()).current;
  const barHeight = bottom + (Platform.OS === 'android' ? 60 : 50);

  return (
    <Tab.Navigator
      initialRouteName={ROUTE_SCREEN.invoiceTab}
      detachInactiveScreens
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        // the CJK face has tall ascenders: a fixed line keeps the label inside the bar
        tabBarLabelStyle: { fontSize: 12, lineHeight: 14 },
        tabBarItemStyle: { paddingTop: 0, paddingBottom: 2 },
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
            tabBarIcon: ({ color }) => <Icon color={color} size={26} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
