/*
 * Draws the phone-and-code sign-in form with WeChat and Apple ID buttons below it. The typed text
 * and the agreement tick live in loginFormStore; inputs and the tick change them through
 * loginAction, and the observer wrapper redraws the screen from the store. Each sign-in button
 * goes through one gate check, which either starts the sign-in, opens the consent dialog or ends
 * the press. Only the dialog's visibility is kept in the component itself.
 */
import { useTheme } from '@rneui/themed';
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StatusBar, View } from 'react-native';
import { weChatAction } from '../../../core/actions/WeChatAction';
import { DocumentLinks } from '../../../core/config/DocumentLinks';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { globalStore } from '../../../core/stores/GlobalStore';
import { openDocument } from '../../../modules/BottomActionSheet/AgreementBottomSheet/openDocument';
import { ConfirmModal } from '../../../modules/BottomActionSheet/ConfirmModal';
import { CancelButton, ConfirmButton } from '../../../ui/CommonButtons';
import { Layout } from '../../../ui/LayoutComponents';
import { Radio, ThemedText } from '../../../ui/ThemedComponents';
import { ThemedIconButton } from '../../../ui/ThemedIcons';
import { isIOSNow } from '../../../ui/theme/platformOS';
import { FONT_FAMILY } from '../../../ui/theme/themeTokens';
import { AppIdentity } from '../../../core/config/AppIdentity';
import { InputRight } from './InputRight';
import { LoginGate, loginAction } from './LoginAction';
import { loginFormStore } from './LoginFormStore';
import { LoginInput } from './LoginInput';
import { appColors } from '../../../ui/theme/appColors';

/**
 * Read once from appColors when the module loads, not from the theme, so the circle behind the
 * WeChat icon keeps this colour whichever theme is active. The Apple circle and both icons take
 * their colours from the theme instead.
 */
const WECHAT_GREEN = appColors.green450;

/** The root stack holds the sign-in alone after a sign-out: closing then opens the tabs. */
function close(): void {
  // The ready check has to come before canGoBack, because the question only makes sense once a
  // navigator is mounted.
  const navigation = NavigationService.navigation();
  // With sign-in opened over another screen, canGoBack is true and the user returns to that
  // screen. With sign-in as the only route it is false, and the main route is opened instead, so
  // the close button works in both cases. A navigator that is not ready also takes the second
  // branch.
  if (navigation.isReady() && navigation.canGoBack()) NavigationService.goBack();
  else NavigationService.replace(ROUTE_SCREEN.main);
}

/**
 * The store reads must stay inside this render function: observer tracks only what is read while
 * it runs, and a value read outside would not redraw the form. Both inputs strip whitespace before
 * calling their action, so a pasted "138 0013 8000" is 13 characters, just fits the phone field's
 * maxLength, and reaches changePhoneNumber as "13800138000". The Pressable around the form is not
 * accessible as a unit, which lets screen readers reach the controls inside it one by one.
 */
export const LoginScreen = observer(function LoginScreen() {
  const { theme } = useTheme();
  const styles = useStyles();
  // Local state, because no other part of the form depends on it. The number, code and tick are in
  // the store, so unmounting this component does not by itself reset them.
  const [consentVisible, setConsentVisible] = useState(false);
  // Used only to colour the submit button. The button is not disabled while this is false: a press
  // still reaches pass, where the gate decides what happens.
  const canPhoneLogin = loginFormStore.canPhoneLogin;

  // The empty dependency list runs this once per mount, not on each redraw caused by typing.
  useEffect(() => {
    // The promise is not awaited, so the form shows at once. The WeChat button depends on
    // globalStore.isWxInstalled, which is observed, so it appears whenever that flag turns true,
    // even after the first render.
    void weChatAction.init();
  }, []);

  // Runs on each focus, not just on mount, so the bar style is set again when the user comes back
  // from a screen opened on top. The callback is memoised because useFocusEffect runs its effect
  // again whenever it is given a new function, which would otherwise be on every render.
  useFocusEffect(
    useCallback(() => {
      // Dark status bar text and icons. There is no cleanup, so the style stays in force after
      // blur until other code sets another one.
      StatusBar.setBarStyle('dark-content');
    }, []),
  );

  /** Every sign-in control closes the keyboard first; an unticked agreement asks for consent instead. */
  const pass = (kind: 'phone' | 'thirdParty', signIn: () => Promise<void>) => {
    // Done before the gate is asked, so the keyboard goes away whatever the answer is and does not
    // compete with the consent dialog for space.
    Keyboard.dismiss();
    // The kind tells the gate which route is being tried: the submit button passes 'phone', the
    // WeChat and Apple buttons pass 'thirdParty'. The gate is asked at press time, so it judges
    // the current form and not the one from an earlier render.
    const gate = loginAction.gate(kind);
    // NeedsConsent opens the dialog and leaves signIn uncalled; Open calls it without waiting.
    // With any other result the press ends here, and this screen shows nothing of its own for it.
    if (gate === LoginGate.NeedsConsent) setConsentVisible(true);
    else if (gate === LoginGate.Open) void signIn();
  };

  // Closes the dialog, then records the consent with the same agreePolicy that the tick next to
  // the agreement text calls, so both ways of agreeing go through one action. Cancelling only
  // hides the dialog and leaves the tick as it was.
  const agree = () => {
    setConsentVisible(false);
    loginAction.agreePolicy();
  };

  return (
    <Layout style={styles.root}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll} testID="login-screen">
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
          <View style={styles.closeRow}>
            <ThemedIconButton
              name="close"
              size={16}
              containerSize={32}
              testID="login-close"
              accessibilityLabel="关闭"
              onPress={close}
            />
          </View>
          <ThemedText fontSize={26} style={styles.title}>
            注册/登录
            <ThemedText fontSize={26} style={[styles.title, { color: theme.colors.primaryColor }]}>
              {AppIdentity.displayName}
            </ThemedText>
          </ThemedText>
          <ThemedText fontSize={15} style={styles.slogan}>
            {`整理发票用${AppIdentity.displayName}`}
          </ThemedText>
          <ThemedText fontSize={15} style={styles.slogan}>
            智能高效更轻松
          </ThemedText>

          <LoginInput
            ref={(input) => {
              // Keeps the input in the store so that code outside this component can reach it.
              // React also calls a ref callback with null when the input goes away, so readers of
              // phoneInputRef must expect null.
              loginFormStore.phoneInputRef.current = input;
            }}
            containerStyle={styles.field}
            inputContainerStyle={styles.inputBox}
            inputStyle={styles.input}
            renderErrorMessage={false}
            testID="login-phone"
            keyboardType="number-pad"
            placeholder="请输入手机号"
            placeholderTextColor={theme.colors.inputPlaceholderColor}
            maxLength={13}
            value={loginFormStore.phoneNumber}
            onChangeText={(text) => loginAction.changePhoneNumber(text.replace(/\s/g, ''))}
          />
          <LoginInput
            containerStyle={[styles.field, styles.codeField]}
            inputContainerStyle={styles.inputBox}
            inputStyle={styles.input}
            renderErrorMessage={false}
            rightIcon={<InputRight />}
            testID="login-code"
            keyboardType="number-pad"
            placeholder="请输入验证码"
            placeholderTextColor={theme.colors.inputPlaceholderColor}
            maxLength={6}
            value={loginFormStore.identifyCode}
            onChangeText={(text) => loginAction.changeVerifyCode(text.replace(/\s/g, ''))}
          />

          <ConfirmButton
            title="注册/登录"
            testID="login-submit"
            containerStyle={styles.submit}
            buttonStyle={{ backgroundColor: canPhoneLogin ? theme.colors.primaryColor : theme.colors.disableColor }}
            onPress={() => pass('phone', loginAction.verifyAndLogin)}
          />

          <View style={styles.agreementRow}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: loginFormStore.agreementEnable }}
              hitSlop={10}
              testID="login-agreement-tick"
              onPress={loginAction.agreePolicy}
              style={styles.tick}
            >
              <Radio checked={loginFormStore.agreementEnable} />
            </Pressable>
            <ThemedText fontSize={13} style={styles.agreementText}>
              首次登录会自动创建新账号, 且代表同意
              <ThemedText
                fontSize={13}
                style={styles.link}
                testID="login-link-agreement"
                onPress={() => void openDocument(DocumentLinks.serviceAgreement)}
              >
                《用户协议》
              </ThemedText>
              和
              <ThemedText
                fontSize={13}
                style={styles.link}
                testID="login-link-privacy"
                onPress={() => void openDocument(DocumentLinks.privacyPolicy)}
              >
                《隐私政策》
              </ThemedText>
            </ThemedText>
          </View>

          <View style={styles.dividerRow}>
            <View style={styles.line} />
            <ThemedText fontSize={13} style={styles.dividerText}>
              第三方登录
            </ThemedText>
            <View style={styles.line} />
          </View>
          <View style={styles.thirdParty}>
            {globalStore.isWxInstalled ? (
              <ThemedIconButton
                name="weChat"
                size={26}
                color={theme.colors.white}
                style={[styles.circle, { backgroundColor: WECHAT_GREEN }]}
                testID="login-wechat"
                accessibilityLabel="微信登录"
                onPress={() => pass('thirdParty', loginAction.loginByWeChat)}
              />
            ) : null}
            {isIOSNow() ? (
              <ThemedIconButton
                name="apple1"
                useAntD
                size={26}
                color={theme.colors.white}
                style={[styles.circle, { backgroundColor: theme.colors.black }]}
                testID="login-apple"
                accessibilityLabel="Apple ID登录"
                onPress={() => pass('thirdParty', loginAction.loginByAppleId)}
              />
            ) : null}
          </View>
        </Pressable>
      </ScrollView>

      <ConfirmModal
        visible={consentVisible}
        title="是否继续？"
        content={
          <ThemedText fontSize={15} style={styles.consent}>
            继续登录表示您同意《用户协议》与《隐私政策》
          </ThemedText>
        }
        footer={
          <View style={styles.consentButtons}>
            <CancelButton
              title="取消"
              testID="consent-cancel"
              containerStyle={styles.consentButton}
              onPress={() => setConsentVisible(false)}
            />
            <ConfirmButton
              title="同意并继续"
              testID="consent-agree"
              containerStyle={styles.consentButton}
              onPress={agree}
            />
          </View>
        }
        onCancel={() => setConsentVisible(false)}
      />
    </Layout>
  );
});

/**
 * Defined below the component that uses it, which works because useStyles is first called at
 * render, after the module has finished loading. The flexGrow on scroll and the flex on body
 * stretch the Pressable over the whole viewport, so a tap on empty space below the form also
 * closes the keyboard. The negative margin on closeRow cuts the right inset from 24 to 16, making
 * up for the 8 by which half of the 32 container exceeds half of the 16 icon. The circle's radius
 * must stay half of its size, 25 for 50.
 */
const useStyles = makeStyles((theme) => ({
  root: { backgroundColor: theme.colors.cardBackground },
  scroll: { flexGrow: 1 },
  body: { flex: 1, paddingHorizontal: 24, paddingBottom: 40 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, marginRight: -8 },
  title: { fontWeight: '600', color: theme.colors.textColorLevel1, marginTop: 24, marginBottom: 12 },
  slogan: { color: theme.colors.textColorLevel2, lineHeight: 22 },
  field: { paddingHorizontal: 0, marginTop: 24 },
  codeField: { marginTop: 16 },
  inputBox: {
    height: 52,
    borderRadius: 10,
    borderBottomWidth: 0,
    backgroundColor: theme.colors.background,
    paddingHorizontal: 16,
  },
  // minWidth 0: a browser's input will not shrink below its own width, which pushes the send control out;
  // no focus ring: the grey box is the field, a browser's ring inside it reads as a second one
  input: {
    fontSize: 16,
    color: theme.colors.textColorLevel1,
    fontFamily: FONT_FAMILY,
    minWidth: 0,
    outlineStyle: 'none',
  },
  submit: { marginTop: 32 },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  tick: { paddingTop: 2, marginRight: 8 },
  agreementText: { flex: 1, color: theme.colors.textColorLevel2, lineHeight: 20 },
  link: { color: theme.colors.textColorLevel8 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 56, columnGap: 12 },
  line: { flex: 1, height: 0.5, backgroundColor: theme.colors.borderColorLevel1 },
  dividerText: { color: theme.colors.textColorLevel2 },
  thirdParty: { flexDirection: 'row', justifyContent: 'center', columnGap: 32, marginTop: 24 },
  circle: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  consent: { textAlign: 'center', color: theme.colors.textColorLevel4, lineHeight: 22 },
  consentButtons: { flexDirection: 'row', columnGap: 12 },
  consentButton: { flex: 1 },
}));
