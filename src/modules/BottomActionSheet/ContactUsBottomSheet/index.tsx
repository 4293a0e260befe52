/*
 * Shows the contact picture in a bottom sheet, with a spinner over it until it has loaded, and a
 * button that hands over to saveContactImage. The sheet passes its own toast along, so messages
 * about the save appear inside the sheet and not behind it. The displayed picture and the saved
 * one come from the same configured address but are fetched separately.
 */
import { useTheme } from '@rneui/themed';
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { BuildConfig } from '../../../core/config/BuildConfig';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { ThemedText } from '../../../ui/ThemedComponents';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { BottomActionSheet, type SheetComponentProps } from '../BottomActionSheet';
import { saveContactImage } from './saveContactImage';

/** The contact QR picture and a button that saves it to the photo library. */
export function ContactUsBottomSheet({ sheetId }: SheetComponentProps<undefined>) {
  const id = sheetId || ActionSheetIds.CONTACT_US;
  const styles = useStyles();
  const { theme } = useTheme();
  const toast = useRef<ToastContainer>(null);
  // Starts true and is cleared by the image's onLoad; onBeforeShow sets it again when the sheet is
  // about to open.
  const [loading, setLoading] = useState(true);

  return (
    <BottomActionSheet id={id} title="联系我们" onBeforeShow={() => setLoading(true)}>
      <View style={styles.body}>
        <ThemedText fontSize={15} style={styles.text}>
          扫描下方二维码添加好友
        </ThemedText>
        <View style={styles.picture}>
          <Image
            source={{ uri: BuildConfig.CONTACT_IMAGE_URL }}
            style={styles.image}
            testID="contact-image"
            onLoad={() => setLoading(false)}
          />
          {loading ? (
            <ActivityIndicator
              style={styles.spinner}
              color={theme.colors.activityIndicatorColor}
              testID="contact-loading"
            />
          ) : null}
        </View>
        <ConfirmButton
          title="保存图片"
          testID="contact-save"
          containerStyle={styles.button}
          onPress={() => void saveContactImage(toast)}
        />
      </View>
      <SheetToast ref={toast} />
    </BottomActionSheet>
  );
}

/**
 * The picture box has a fixed 160 by 160 size, so loading does not shift the layout, and the
 * spinner is positioned absolutely to lie over the image without taking up space.
 */
const useStyles = makeStyles((theme) => ({
  body: { alignItems: 'center', paddingTop: 20 },
  text: { color: theme.colors.textColorLevel4 },
  picture: { width: 160, height: 160, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  image: { width: 160, height: 160 },
  spinner: { position: 'absolute' },
  button: { alignSelf: 'stretch', marginTop: 24 },
}));
