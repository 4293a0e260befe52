/*
 * Draws the notice asking the user to update, and opens the store page for it. The button calls
 * openStorePage, which never touches the modal, so the notice stays open whether or not the store
 * appears; leaving it goes through closeModal. openStorePage is exported because it also works
 * without the dialog.
 */
import { useEffect } from 'react';
import { BackHandler, useWindowDimensions, View } from 'react-native';
import type { ModalComponentProp } from 'react-native-modalfy';
import { ANDROID_MARKET_LINK, APP_STORE_LINK } from '../../core/enums/AppConstants';
import { logger } from '../../core/log/logger';
import { getLinking } from '../../core/platform/linking';
import { ConfirmButton } from '../CommonButtons';
import { ThemedText } from '../primitives/ThemedText';
import { isIOSNow } from '../theme/platformOS';
import { useNoticeDialogStyles } from './NoticeDialogStyles';
import { getSystemAlert } from './systemAlert';

/**
 * The texts double as React keys below, so they must differ from each other.
 */
const POINTS = ['当前版本过低，为了使用更多功能，建议您更新到最新版本', '该版本将于近期停止使用'];

/** Opens the app's page in the running platform's store, or says why it cannot (update notice, about). */
export async function openStorePage(): Promise<void> {
  // Read on each call, so link and wording always belong to the same platform.
  const ios = isIOSNow();
  const link = ios ? APP_STORE_LINK : ANDROID_MARKET_LINK;
  const sentence = `无法跳转到${ios ? 'App Store' : '应用市场'}`;
  try {
    // A link reported as not openable gives an alert with only the sentence. A rejection from
    // either call lands in the catch, where the same sentence becomes the message under a general
    // title.
    if (await getLinking().canOpenURL(link)) await getLinking().openURL(link);
    else getSystemAlert().alert(sentence);
  } catch (e) {
    logger.warn('store page not opened:', e instanceof Error ? e.message : String(e));
    getSystemAlert().alert('未知错误', sentence);
  }
}

/**
 * Only closeModal is required, so a caller can supply a small object instead of the full modalfy
 * prop.
 */
type Props = { modal: Pick<ModalComponentProp<Record<string, unknown>, unknown, string>['modal'], 'closeModal'> };

export function UpdateNotice({ modal }: Props) {
  const { width } = useWindowDimensions();
  const styles = useNoticeDialogStyles({ windowWidth: width });
  // the host ignores backdrop taps for this dialog; the back button still closes it
  useEffect(() => {
    // Returning true marks the press as handled, so handlers registered earlier do not act on it
    // as well.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      modal.closeModal();
      return true;
    });
    return () => sub.remove();
  }, [modal]);
  return (
    <View style={styles.box} testID="update-notice">
      <View style={styles.texts}>
        <ThemedText style={styles.title}>新版本更新提醒</ThemedText>
      </View>
      <View style={styles.points}>
        {POINTS.map((text) => (
          <View key={text} style={styles.point}>
            <ThemedText style={styles.bullet}>•</ThemedText>
            <ThemedText style={styles.pointText}>{text}</ThemedText>
          </View>
        ))}
      </View>
      <ConfirmButton title="立即更新" containerStyle={styles.button} onPress={() => void openStorePage()} />
    </View>
  );
}
