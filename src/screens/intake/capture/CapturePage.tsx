/*
 * Shows the live camera between a close button and the shutter, and lends the camera handle to the
 * capture store so that the action can take the photo without knowing the view. The page observes
 * `isTaking` from the same store and passes it to the shutter. Leaving after a photo is done by
 * the action; the close button leaves without one.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { getCameraView, type CameraHandle } from '../../../core/platform/camera';
import { ThemedIcon } from '../../../ui/ThemedIcons';
import { captureAction } from './CaptureAction';
import { CaptureButton } from './CaptureButton';
import { captureStore } from './CaptureStore';
import { FrameOverlay } from './FrameOverlay';
import { appColors } from '../../../ui/theme/appColors';

/** One photo of a paper invoice with the back camera, for an import or as an attachment. */
export const CapturePage = observer(function CapturePage() {
  // Drives the camera's `isActive`, so it is switched off while another screen has the focus.
  const focused = useIsFocused();
  const CameraView = getCameraView();
  // The callback must keep its identity: React would call a new ref function on every render,
  // first clearing the old one with null and then setting the handle again.
  const setCamera = useCallback((handle: CameraHandle | null) => {
    captureStore.cameraRef.current = handle;
  }, []);
  // Clears the handle on unmount, after which `takePhoto` finds no camera and returns.
  useEffect(
    () => () => {
      captureStore.cameraRef.current = null;
    },
    [],
  );

  return (
    <View style={styles.page} testID="capture-page">
      <View style={styles.top}>
        <Pressable
          testID="capture-close"
          accessibilityLabel="关闭"
          hitSlop={20}
          onPress={() => NavigationService.goBack()}
          style={styles.close}
        >
          <ThemedIcon name="close" size={18} color={appColors.plainWhite} />
        </Pressable>
      </View>
      <View style={styles.camera}>
        <CameraView ref={setCamera} isActive={focused} style={StyleSheet.absoluteFill} />
        <FrameOverlay />
      </View>
      <View style={styles.bottom}>
        <CaptureButton onPress={() => void captureAction.takePhoto()} disabled={captureStore.isTaking} />
      </View>
    </View>
  );
});

/**
 * The fixed heights of 120 and 150 leave the rest of the page to the camera; clipping keeps the
 * preview inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.plainBlack },
  top: { height: 120, paddingTop: 32, paddingHorizontal: 20 },
  close: { alignSelf: 'flex-start' },
  camera: { flex: 1, overflow: 'hidden' },
  bottom: { height: 150, alignItems: 'center', justifyContent: 'center' },
});
