import { useStyles } from './platformizeStyles';
import type { ComponentType } from 'react';
import { Modal, View } from 'react-native';
import { isAndroidNow } from '../theme/platformOS';

/** On Android the dialog gets a full-screen window of its own over a dim layer; elsewhere it is shown as it is. */
export function platformize<P extends object>(Dialog: ComponentType<P>): ComponentType<P> {
  function Platformized(props: P) {
    const styles = useStyles();
    if (!isAndroidNow()) return <Dialog {...props} />;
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
