/*
 * Renders the bottom sheet that gives the official address for use on a computer and copies it on
 * request. The text goes through displayUrl while the copy takes the full constant, so the
 * clipboard also gets the scheme that the text leaves out. Both outcomes of a copy are reported on
 * a toast host mounted inside this sheet, and neither closes it.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useRef } from 'react';
import { View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { OFFICIAL_URL } from '../../../core/enums/AppConstants';
import { copyToClipboard } from '../../../core/platform/clipboard';
import { displayUrl } from '../../../screens/account/settings/settingsTexts';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { notice } from '../../../ui/UIHelpers';
import { BottomActionSheet, type SheetComponentProps } from '../BottomActionSheet';
import { WebPreview } from './WebPreview';

/** The address of the desktop web version, with a copy button; answers its opener with nothing. */
export function WebURLBottomSheet({ sheetId }: SheetComponentProps<undefined>) {
  // An empty or absent sheetId falls back to the fixed id of this sheet.
  const id = sheetId || ActionSheetIds.WEB_URL;
  const styles = useWebURLBottomSheetStyles();
  // the sheet's own toast host: the app's would be hidden behind the sheet's backdrop
  const toast = useRef<ToastContainer>(null);

  // A falsy result from the clipboard leads to the hint to type the address by hand. The ref
  // itself is handed over, not its current value, which is null until the toast host below has
  // mounted.
  const copyURL = async () => {
    if (await copyToClipboard(OFFICIAL_URL)) notice.success('网址已复制', toast, 'top');
    else notice.info('复制失败，请手动输入网址', toast, 'top');
  };

  return (
    <BottomActionSheet id={id} title="电脑网页版">
      <View style={styles.body} testID="web-url-sheet">
        <WebPreview />
        <ThemedText fontSize={14} style={styles.hint}>
          请使用电脑访问：
        </ThemedText>
        <ThemedText fontSize={24} style={styles.url} testID="web-url-address">
          {displayUrl(OFFICIAL_URL)}
        </ThemedText>
        <ConfirmButton
          title="复制网址"
          testID="web-url-copy"
          containerStyle={styles.button}
          onPress={() => void copyURL()}
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
}

export const useWebURLBottomSheetStyles = makeStyles((theme) => ({
  body: { alignItems: 'center', paddingTop: 24, paddingBottom: 8, rowGap: 12 },
  hint: { fontWeight: '700', color: theme.colors.textColorLevel1, marginTop: 8 },
  url: { fontWeight: '700', textDecorationLine: 'underline', color: theme.colors.textColorLevel1 },
  button: { width: '100%', marginTop: 16 },
}));
