/*
 * Lets the user enter one invoice and send it for verification. The outer component deals with the
 * route: it sets up and tears down the shared action and passes on scan results. The inner one
 * observes the shared store, draws the form and overlay from it, and sends each edit back through
 * the action, so typed text, picked dates and scans all end up in the same form. Since action and
 * store are module-level, the form's state lives outside the components, and init and destroy mark
 * the limits of a visit.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { permissionAction } from '../../core/actions/PermissionAction';
import { DocumentLinks } from '../../core/config/DocumentLinks';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import { ScanContentType } from '../../core/enums/VerifyEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN, type RootStackParamList, type ScreenRoute } from '../../core/navigation/RouteScreen';
import { permissionStore } from '../../core/stores/PermissionStore';
import { BackButton, CancelButton, ConfirmButton } from '../../ui/CommonButtons';
import { useScrolledAway } from '../../ui/hooks/useScroll';
import { KIT_DRAWINGS } from '../../ui/icons/kitDrawings';
import { Layout } from '../../ui/LayoutComponents';
import { Navigation } from '../../ui/Navigation';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { bottomBarShadow } from '../../ui/shadows';
import { verifyAction, type VerifyField } from './VerifyAction';
import { VerifyOverlay } from './VerifyOverlay';
import { verifyStore } from './VerifyStore';
import { ValidatedInput } from './ValidatedInput';
import { isFormValid, pickerDateToForm, VERIFY_PATTERNS } from './verifyForm';
import { appColors } from '../../ui/theme/appColors';

/**
 * These drawings are looked up once at import; the exclamation marks are compile-time only and do
 * not check that the drawing exists.
 */
const Scan = KIT_DRAWINGS.Scan!;
const Illustrate = KIT_DRAWINGS.Illustrate!;
const DateIcon = KIT_DRAWINGS.DatePicker!;
const Bell = KIT_DRAWINGS.Bell!;
/**
 * Widens the touch area of the small icons by 10 on each side, so the 22 wide guide icon answers
 * over 42 and the 18 wide date icon over 38.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

type Field = VerifyField;
interface FieldSpec {
  label: string;
  /**
   * Ties a row to the form: it indexes the value, names the field to update, and supplies the
   * React key and the test id, so it must be unique in the list.
   */
  member: Field;
  keyboard: 'number-pad' | 'decimal-pad' | 'default';
  /**
   * Given to the input of this field alone. Whether the form can be sent is decided separately by
   * isFormValid over all fields, so a changed rule has to agree in both places.
   */
  regex: RegExp;
  placeholder: string;
  /**
   * Left out, the input has no length cap.
   */
  maxLength?: number;
}

/**
 * The order here is the order on screen. Only the date is capped, at the 8 digits of a value like
 * 20241001. The check code holds the last six characters: in the tests a scanned
 * 12345678901234567890 fills in 567890.
 */
const FIELDS: FieldSpec[] = [
  {
    label: '发票号码',
    member: 'invoiceNumber',
    keyboard: 'number-pad',
    regex: VERIFY_PATTERNS.digits,
    placeholder: '发票右上角的数字',
  },
  {
    label: '发票代码',
    member: 'invoiceCode',
    keyboard: 'number-pad',
    regex: VERIFY_PATTERNS.digits,
    placeholder: '发票右上角的数字，全电票可不填',
  },
  {
    label: '开票日期',
    member: 'invoiceDate',
    keyboard: 'number-pad',
    regex: VERIFY_PATTERNS.date,
    placeholder: 'YYYYMMDD，如20241001',
    maxLength: 8,
  },
  {
    label: '开具金额',
    member: 'amount',
    keyboard: 'decimal-pad',
    regex: VERIFY_PATTERNS.amount,
    placeholder: '总金额（非含税）（不输入¥等符号）',
  },
  {
    label: '检验码(后6位)',
    member: 'checkCode',
    keyboard: 'default',
    regex: VERIFY_PATTERNS.checkCode,
    placeholder: '请输入校验码后6位',
  },
];

/**
 * Each line is also its own React key, so no two may be equal.
 */
const TIPS = [
  '查验提示：',
  '当日开具的发票当日可以查验',
  '每份发票每天最多可查验5次',
  '可查验最近5年增值税发票管理新系统开具的发票',
];

/** Route `verify`: the fields of one invoice, typed or filled from its QR code, sent for verification. */
export function VerifyScreen() {
  const route = useRoute<ScreenRoute<'verify'>>();
  // The route can be opened without params, and the empty object lets the reads below work in that
  // case too.
  const params: NonNullable<RootStackParamList['verify']> = route.params ?? {};
  // Must stay ahead of the scan effect: effects of one component run in the order they are
  // declared, so the action is initialised before it is handed a scan on mount.
  useEffect(() => {
    verifyAction.init();
    return verifyAction.destroy;
  }, []);

  // every scan replaces the form, also one of the same text as before
  useEffect(() => {
    // Also runs on mount without a scan, passing an empty string and an undefined scanId. The
    // scanId dependency is what makes a repeat count: the same text with id 1 and then 2 is taken,
    // and in the tests sent, twice.
    verifyAction.takeScan(typeof params.codeValue === 'string' ? params.codeValue : '', params.scanId);
  }, [params.codeValue, params.scanId]);

  return <VerifyFormView />;
}

/**
 * Split from the route component so that store changes, such as each keystroke, redraw only this
 * part and leave the effects above alone.
 */
const VerifyFormView = observer(function VerifyFormView() {
  const [scrolled, onScroll] = useScrolledAway();
  const { form, overlay } = verifyStore;

  // Taken off the action without its object, so updateField has to work when called as a plain
  // function.
  const update = verifyAction.updateField;

  // The outcome is read from permissionStore after the request has finished, not from its return
  // value; checking before the await would use the state from before the user answered. Without
  // permission the user is offered the settings alert instead of the scanner.
  const takeScan = async () => {
    await permissionAction.requestCameraPermission();
    if (permissionStore.hasCameraPermission)
      NavigationService.navigate(ROUTE_SCREEN.scanCode, { mode: ScanContentType.CODE });
    else void permissionAction.openSettingsAlert('请在设置里允许相机权限');
  };

  const openDatePicker = () => {
    void SheetManager.show(ActionSheetIds.DATE_PICKER, {
      payload: {
        title: '开票日期',
        simple: true,
        // The picker's first argument is ignored, and its date is converted before it enters the
        // form, where the field expects eight digits without separators. From there it follows the
        // same path as typed text.
        onFieldConfirm: (_type: string | undefined, date: string) => update('invoiceDate', pickerDateToForm(date)),
      },
    });
  };

  const openGuide = () => {
    void SheetManager.show(ActionSheetIds.AGREEMENT, { payload: { uri: DocumentLinks.verifyInstruction } });
  };

  // Validity is recomputed on each render: per the tests, a number and the date 20240315 enable
  // the button with the amount empty, while 2024031 or an amount of '5.' disables it. The button
  // sends a copy of the form with an empty qrCode, even when a scan filled the fields. The overlay
  // comes last so that it is drawn above form and bar.
  return (
    <Layout safe={false}>
      <Navigation
        title="查验发票"
        left={<BackButton />}
        isTransparent={!scrolled}
        right={
          <Pressable onPress={openGuide} hitSlop={HIT} testID="verify-guide" aria-label="查验说明">
            <Illustrate width={22} height={22} />
          </Pressable>
        }
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <Pressable style={styles.scanBox} onPress={() => void takeScan()} testID="verify-scan">
            <View style={styles.scanRow}>
              <Scan width={18} height={18} color={appColors.orange500} />
              <ThemedText style={styles.scanTitle}>扫描查验</ThemedText>
            </View>
            <ThemedText style={styles.scanHint}>扫描发票左上角二维码快速填写</ThemedText>
          </Pressable>
          <View style={styles.card}>
            {FIELDS.map((f) => (
              <View key={f.member} style={styles.field}>
                <ThemedText style={styles.label}>{f.label}</ThemedText>
                <ValidatedInput
                  testID={`verify-${f.member}`}
                  value={form[f.member]}
                  onChangeText={(text) => update(f.member, text)}
                  regex={f.regex}
                  keyboardType={f.keyboard}
                  placeholder={f.placeholder}
                  maxLength={f.maxLength}
                  rightIcon={
                    f.member === 'invoiceDate' ? (
                      <Pressable
                        onPress={openDatePicker}
                        hitSlop={HIT}
                        testID="verify-date-picker"
                        aria-label="选择日期"
                      >
                        <DateIcon width={18} height={18} />
                      </Pressable>
                    ) : undefined
                  }
                />
              </View>
            ))}
          </View>
          <View style={styles.tips}>
            {TIPS.map((line) => (
              <ThemedText key={line} style={styles.tip}>
                {line}
              </ThemedText>
            ))}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={[styles.bar, bottomBarShadow]}>
        <CancelButton
          testID="verify-records"
          title="查验记录"
          icon={<Bell width={16} height={16} />}
          containerStyle={styles.secondary}
          onPress={() => NavigationService.navigate(ROUTE_SCREEN.verifyRecord)}
        />
        <ConfirmButton
          testID="verify-submit"
          title="确认查验"
          disabled={!isFormValid(form)}
          containerStyle={styles.primary}
          onPress={() => void verifyAction.submit({ ...form, qrCode: '' })}
        />
      </View>
      <VerifyOverlay state={overlay} onClose={verifyAction.closeOverlay} />
    </Layout>
  );
});

/**
 * The records button and the submit button share the bar 4 to 5, whatever the screen width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  scanBox: { backgroundColor: appColors.orange50, borderRadius: 8, paddingVertical: 14, alignItems: 'center', gap: 4 },
  scanRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  scanTitle: { fontSize: 13, fontWeight: '600', color: appColors.orange500 },
  scanHint: { fontSize: 12, color: appColors.orange500, textAlign: 'center' },
  card: { backgroundColor: appColors.plainWhite, borderRadius: 8, padding: 16, gap: 14 },
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  tips: { backgroundColor: appColors.blue50, borderRadius: 8, padding: 12, gap: 4 },
  tip: { color: appColors.blue600, fontSize: 12 },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 24,
    backgroundColor: appColors.plainWhite,
  },
  secondary: { flex: 4 },
  primary: { flex: 5 },
});
