import type { ComponentType } from 'react';
import { Modal, useWindowDimensions, View } from 'react-native';
import { isIOSNow } from '../theme/platformOS';
import { useNoticeDialogStyles } from './NoticeDialogStyles';

/**
 * On Android the dialog gets a full-screen window of its own over a dim layer; so does the web build,
 * whose open bottom sheets lie over the page and would cover a dialog drawn in it. On iOS it is shown as it is.
 */
export function platformize<P extends object>(Dialog: ComponentType<P>): ComponentType<P> {
  function Platformized(props: P) {
    const { width } = useWindowDimensions();
    const styles = useNoticeDialogStyles({ windowWidth: width });
    if (isIOSNow()) return <Dialog {...props} />;
    return (
      <Modal transparent animationType="fade" statusBarTranslucent visible>
        <View style={styles.dimLayer}>
          <Dialog {...props} />
        </View>
      </Modal>
    );
  }
  Platformized.displayName = `Platformized(${Dialog.displayName ?? Dialog.name})`;
  return Platformized;
}
