/*
 * Draws a notice with an icon, a title, a text and one button, as a dialog of the modalfy stack.
 * Its content comes entirely from the params the dialog was opened with, and both ways out drawn
 * here close the whole stack.
 */
import { useTheme } from '@rneui/themed';
import { useWindowDimensions, View } from 'react-native';
import type { ModalComponentProp } from 'react-native-modalfy';
import { getIconSvg } from '../icons/folderIcons';
import { CloseMark } from '../CloseMark';
import { ConfirmButton } from '../CommonButtons';
import { KIT_DRAWINGS } from '../icons/kitDrawings';
import { GradientView } from '../primitives/GradientView';
import { ThemedText } from '../primitives/ThemedText';
import { useNoticeDialogStyles } from './NoticeDialogStyles';
import { platformize } from './platformize';
import { appColors } from '../theme/appColors';

/**
 * All three are shown as given; icon is a name that getIconSvg turns into the drawing.
 */
export interface LimitNoticeParams {
  title: string;
  content: string;
  icon: string;
}

type Props = ModalComponentProp<Record<string, LimitNoticeParams>, LimitNoticeParams, string>;

/**
 * Looked up once when the module loads, and used by every notice.
 */
const TriangleWarning = KIT_DRAWINGS.TriangleWarning!;

function LimitNoticeBox({ modal }: Props) {
  const { width } = useWindowDimensions();
  // The width matters only off iOS, where the box is the window minus 80, for example 280 in a 360
  // wide window; iOS uses margins of 40 instead.
  const styles = useNoticeDialogStyles({ windowWidth: width });
  const { theme } = useTheme();
  // A dialog opened without params still renders, with empty texts, instead of throwing on the
  // property reads.
  const params = modal.params ?? ({} as Partial<LimitNoticeParams>);
  const Icon = getIconSvg(params.icon);
  // Closes every stacked dialog, not just this one, so two notices opened in a row disappear with
  // one press.
  const closeAll = () => modal.closeAllModals();
  return (
    <View style={styles.box} testID="limit-notice">
      <View style={styles.closeRow}>
        <CloseMark onPress={closeAll} testID="limit-notice-close" />
      </View>
      <View style={styles.iconHolder}>
        <GradientView colors={[appColors.slate50, appColors.slate175]} style={styles.iconOuter}>
          <GradientView colors={[appColors.gray250, appColors.gray300]} style={styles.iconInner}>
            <Icon width={36} height={36} color={theme.colors.textColorLevel4} />
          </GradientView>
        </GradientView>
        <View style={styles.warning}>
          <TriangleWarning width={33} height={33} />
        </View>
      </View>
      <View style={styles.texts}>
        <ThemedText style={styles.title}>{params.title}</ThemedText>
        <ThemedText style={styles.content}>{params.content}</ThemedText>
      </View>
      <ConfirmButton title="确认" containerStyle={styles.button} onPress={closeAll} />
    </View>
  );
}

export const LimitNotice = platformize(LimitNoticeBox);
