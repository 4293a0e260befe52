/*
 * Shows a full-screen camera preview with a framed square and passes the codes read to a scan
 * handler. The mode picks the tip and the banner text, and the handler reads it together with the
 * target group. What the handler decides comes back through callbacks: a code goes to the verify
 * screen, files go to upload after a check, and an unsupported code raises a short banner. The
 * preview is mounted only after the camera permission is granted. The handler and the animation
 * live as long as the screen and are stopped when it goes.
 */
import { useRoute } from '@react-navigation/native';
import { isImportBusy } from '../../core/enums/InvoiceEnums';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { pageAction } from '../../core/actions/PageAction';
import { permissionAction } from '../../core/actions/PermissionAction';
import { ScanContentType } from '../../core/enums/VerifyEnums';
import { ResCode } from '../../core/http/ResCode';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN, type RootStackParamList, type ScreenRoute } from '../../core/navigation/RouteScreen';
import { getCodeScanner } from '../../core/platform/codeScanner';
import { authStore } from '../../core/stores/AuthStore';
import { globalStore } from '../../core/stores/GlobalStore';
import { permissionStore } from '../../core/stores/PermissionStore';
import { openDoubleConfirmDialog } from '../../ui/dialogs/openDoubleConfirmDialog';
import { GradientView } from '../../ui/primitives/GradientView';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { ThemedIcon } from '../../ui/ThemedIcons';
import { KIT_DRAWINGS } from '../../ui/icons/kitDrawings';
import { ScanHandler } from './ScanHandler';
import { appColors } from '../../ui/theme/appColors';
import { USE_NATIVE_DRIVER } from '../../ui/nativeDriver';

const VerifyInvalid = KIT_DRAWINGS.VerifyInvalid!;
const INVALID_SHOW_MS = 3000;
const LINE_TRAVEL_MS = 2000;
export const CAMERA_REFUSED_TEXT = '请在设置里允许相机权限';

export const SCAN_TEXTS = {
  [ScanContentType.CODE]: { tip: '扫描发票左上角二维码快速填写', invalid: '该二维码不支持扫码查验' },
  [ScanContentType.LINK]: { tip: '扫描开票二维码添加', invalid: '未识别到发票二维码' },
} as const;

/** The scan box: a square of 0.6 of the width, centred in the window. */
export function scanGeometry(width: number, height: number) {
  // On a 390 by 844 window the box is 234, left is 78, top is 305 and the moving strip is 39 high.
  const box = 0.6 * width;
  return { box, left: (width - box) / 2, top: (height - box) / 2, line: box / 6 };
}

/**
 * Any mode other than LINK gets the CODE texts.
 */
const textsOf = (mode: ScanContentType) => (mode === ScanContentType.LINK ? SCAN_TEXTS.LINK : SCAN_TEXTS.CODE);

/** Route `scanCode`: reads an invoice QR code for the form, or an invoicing link to import. */
export function ScanCodeScreen() {
  const route = useRoute<ScreenRoute<'scanCode'>>();
  // The route may be opened without params; the empty object lets the reads below find undefined
  // instead of throwing.
  const params: Partial<RootStackParamList['scanCode']> = route.params ?? {};
  const [mode, setMode] = useState<ScanContentType>(ScanContentType.CODE);
  const [invalid, setInvalid] = useState(false);
  // Undefined until the permission request is answered. Neither the preview nor the refusal text
  // shows in that state, which is why the refusal is tested with === false.
  const [allowed, setAllowed] = useState<boolean | undefined>(undefined);
  const { width, height } = useWindowDimensions();
  const g = scanGeometry(width, height);
  // The handler is created once, so its callbacks would keep the first render's values. Writing
  // the refs on every render lets them read the current mode and group.
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const groupRef = useRef('inbox');
  // A missing, empty or non-text group falls back to "inbox".
  groupRef.current = typeof params.groupId === 'string' && params.groupId ? params.groupId : 'inbox';

  useEffect(() => {
    // Any other value leaves the mode as it is, so a route without a mode stays on CODE.
    if (params.mode === ScanContentType.CODE || params.mode === ScanContentType.LINK) setMode(params.mode);
  }, [params.mode]);

  // asked in both modes: the import sheet opens this screen without asking first
  useEffect(() => {
    // Guards the wait for the permission answer: if the screen has gone by then, no state is set
    // and no settings alert opens over another screen.
    let live = true;
    void (async () => {
      await permissionAction.requestCameraPermission();
      if (!live) return;
      // The outcome is read from the store, so this has to come after the awaited request.
      setAllowed(permissionStore.hasCameraPermission);
      if (!permissionStore.hasCameraPermission) void permissionAction.openSettingsAlert(CAMERA_REFUSED_TEXT);
    })();
    return () => {
      live = false;
    };
  }, []);

  // the banner hides 3 s after it turned on; setting it again while it shows does not restart that
  useEffect(() => {
    if (!invalid) return;
    const timer = setTimeout(() => setInvalid(false), INVALID_SHOW_MS);
    return () => clearTimeout(timer);
  }, [invalid]);

  // The lazy initialiser builds one handler per mounted screen. Building it in the render body
  // would give a new one on each render and lose whatever the old one held.
  const [handler] = useState(
    () =>
      new ScanHandler({
        mode: () => modeRef.current,
        groupId: () => groupRef.current,
        setInvalid,
        // The time stamp makes the params differ even when the same code is scanned again later,
        // so the verify screen can tell a new scan from the last one.
        returnCode: (text) => NavigationService.navigate(ROUTE_SCREEN.verify, { codeValue: text, scanId: Date.now() }),
        canImport: (count) => {
          // A running import is checked before the count, so a busy app shows that dialog even if
          // there are too many files as well.
          if (isImportBusy(globalStore.status)) {
            openDoubleConfirmDialog(ResCode.INVOICE_UPLOAD_IS_BUSY);
            return false;
          }
          // The limit itself is allowed: with a maximum of 20, 20 files pass and 21 are refused.
          if (count > authStore.maxSingleUploadCount) {
            openDoubleConfirmDialog(ResCode.INVOICE_SINGLE_COUNT_NOT_ALLOW);
            return false;
          }
          return true;
        },
        // Not awaited: the handler gets no result back from the upload.
        upload: (files, source, groupId) => void pageAction.uploadInvoices(files, source, groupId),
        goBack: () => NavigationService.goBack(),
      }),
  );
  // The effect body only returns the cleanup, so the handler is ended when the screen unmounts.
  useEffect(() => () => handler.destroy(), [handler]);

  // Kept in a ref so that renders, such as the banner turning on, go on using the same animated
  // value and do not restart the travel.
  const line = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(line, {
        toValue,
        duration: LINE_TRAVEL_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // Two seconds down and two back up, repeated until the cleanup stops it. At 1 the strip is
    // shifted by the full box height and so lies just below the box, where the box's hidden
    // overflow clips it.
    const travel = Animated.loop(Animated.sequence([to(1), to(0)]));
    travel.start();
    return () => travel.stop();
  }, [line]);

  const Scanner = getCodeScanner().View;
  const texts = textsOf(mode);
  // Text is one point smaller on Android: 12 becomes 11 and 14 becomes 13.
  const small = Platform.OS === 'android' ? 1 : 0;
  const dim = styles.dim;

  // Four dimmed panels surround the box. The lower one can reuse g.top as its height and the right
  // one g.left as its width because the box is centred: 305 + 234 + 305 = 844. Changing
  // scanGeometry to an off-centre box would leave gaps or overlaps here.
  return (
    <View style={styles.root} testID="scan-screen">
      <StatusBar hidden />
      {allowed ? <Scanner onCodes={handler.onCodes} /> : null}
      {/* the dimming and the tips take no touch: what the preview offers beneath stays within reach */}
      <View style={[dim, { top: 0, left: 0, right: 0, height: g.top }]} pointerEvents="none" />
      <View style={[dim, { top: g.top + g.box, left: 0, right: 0, height: g.top }]} pointerEvents="none" />
      <View style={[dim, { top: g.top, left: 0, width: g.left, height: g.box }]} pointerEvents="none" />
      <View style={[dim, { top: g.top, right: 0, width: g.left, height: g.box }]} pointerEvents="none" />
      <View style={[styles.box, { top: g.top, left: g.left, width: g.box, height: g.box }]} pointerEvents="none">
        <View style={[styles.corner, styles.tl]} />
        <View style={[styles.corner, styles.tr]} />
        <View style={[styles.corner, styles.bl]} />
        <View style={[styles.corner, styles.br]} />
        <Animated.View
          style={{
            width: g.box,
            height: g.line,
            transform: [{ translateY: line.interpolate({ inputRange: [0, 1], outputRange: [0, g.box] }) }],
          }}
        >
          <GradientView colors={[appColors.scanGlow, appColors.scanGlowEnd]} style={{ flex: 1 }} />
        </Animated.View>
      </View>
      <Pressable
        style={styles.close}
        hitSlop={20}
        onPress={() => NavigationService.goBack()}
        testID="scan-close"
        aria-label="返回"
      >
        <ThemedIcon name="leftcircle" useAntD size={30} color={appColors.gray300} />
      </Pressable>
      {invalid ? (
        <View style={styles.bannerRow} pointerEvents="none" testID="scan-invalid">
          <View style={styles.banner}>
            <VerifyInvalid width={16} height={16} />
            <ThemedText style={[styles.bannerText, { fontSize: 12 - small }]}>{texts.invalid}</ThemedText>
          </View>
        </View>
      ) : null}
      <ThemedText
        style={[styles.tip, styles.noTouch, { top: g.top + g.box + 80, fontSize: 14 - small }]}
        testID="scan-tip"
      >
        {texts.tip}
      </ThemedText>
      {allowed === false ? (
        <ThemedText style={[styles.tip, styles.noTouch, { top: g.top + g.box / 2 - 10, fontSize: 14 - small }]}>
          {CAMERA_REFUSED_TEXT}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * The shared part of the four corner marks; tl, tr, bl and br each add a position and the two
 * borders that meet there. "as const" keeps position as the literal "absolute", which the style
 * type requires.
 */
const CORNER = { position: 'absolute', width: 20, height: 20, borderColor: appColors.lime500 } as const;
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appColors.plainBlack },
  dim: { position: 'absolute', backgroundColor: appColors.scrim40 },
  box: { position: 'absolute', overflow: 'hidden' },
  corner: CORNER,
  tl: { top: 0, left: 0, borderTopWidth: 2, borderLeftWidth: 2 },
  tr: { top: 0, right: 0, borderTopWidth: 2, borderRightWidth: 2 },
  bl: { bottom: 0, left: 0, borderBottomWidth: 2, borderLeftWidth: 2 },
  br: { bottom: 0, right: 0, borderBottomWidth: 2, borderRightWidth: 2 },
  close: { position: 'absolute', top: 90, left: 30 },
  bannerRow: { position: 'absolute', top: 200, left: 0, right: 0, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: appColors.yellow400,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  bannerText: { fontWeight: '600', color: appColors.gray700 },
  tip: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: appColors.plainWhite },
  noTouch: { pointerEvents: 'none' },
});
