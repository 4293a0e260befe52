/*
 * Shows the preview images of the current visit in a full-screen modal and turns gestures into
 * paging, zooming, closing and saving. What is open and where it starts comes from the visit's
 * store; the current page, the zoom and the save menu are local state, reset at each opening.
 * Closing goes through visit.exitFullScreen, after which the store hides the modal. One tap
 * handler serves all pages, so a single tap has to wait until a second one can no longer follow.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type ToastContainer from 'react-native-toast-notifications';
import { Loading } from '../../../ui/display/Loading';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { SheetToast } from '../../../ui/toast/SheetToast';
import { useDetailVisit } from './detailContext';
import { handleSaveImage } from './saveImage';
import { appColors } from '../../../ui/theme/appColors';

/**
 * Serves both as the longest gap between two taps of a pair and as the delay before a single tap
 * closes.
 */
const DOUBLE_TAP_MS = 250;

function ViewerPage({
  url,
  width,
  height,
  zoomed,
  onTap,
  onLongPress,
}: {
  url: string;
  width: number;
  height: number;
  zoomed: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Each page starts with its spinner on, and onLoadEnd removes it after a failed load as well as
  // a good one. The list keys pages by index and url, so a changed url mounts a new page with a
  // new spinner.
  const [loading, setLoading] = useState(true);
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      delayLongPress={500}
      style={{ width, height }}
      testID="viewer-page"
    >
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        onLoadEnd={() => setLoading(false)}
        style={{ width, height, transform: [{ scale: zoomed ? 2 : 1 }] }}
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <Loading size={36} color={appColors.gray400} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The full-screen viewer: pages sideways, double tap zooms, a tap closes, a long press offers saving. */
export const InvoiceViewer = observer(function InvoiceViewer() {
  const visit = useDetailVisit();
  const { enableFullScreen, previewImgList, viewerIndex } = visit.store;
  const { width, height } = useWindowDimensions();
  const toast = useRef<ToastContainer>(null);
  const [index, setIndex] = useState(viewerIndex);
  const [menu, setMenu] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  // Refs, not state: the tap handler must see the latest time and timer at once, and neither
  // affects what is drawn.
  const lastTap = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The component stays mounted while the modal is hidden, so the useState defaults cover the
  // first opening only. Without this reset the viewer would reopen with the old page number, menu
  // and zoom.
  useEffect(() => {
    if (enableFullScreen) {
      setIndex(viewerIndex);
      setMenu(false);
      setZoomed(false);
    }
  }, [enableFullScreen, viewerIndex]);
  // Keeps a pending single tap from calling exitFullScreen after the viewer is gone.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  // Taps at 1000 and 1200 ms are 200 apart: the second cancels the pending close and toggles the
  // zoom. After a lone tap at 1000 the timer closes the viewer at about 1250. Setting lastTap to 0
  // makes a quick third tap count as a new first tap rather than a second toggle.
  const onTap = useCallback(() => {
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      if (tapTimer.current) clearTimeout(tapTimer.current);
      lastTap.current = 0;
      setZoomed((z) => !z);
      return;
    }
    lastTap.current = now;
    tapTimer.current = setTimeout(() => visit.exitFullScreen(), DOUBLE_TAP_MS);
  }, [visit]);

  // a clear downward swipe closes the viewer; sideways moves stay with the pager
  const swipeDown = useMemo(
    () =>
      PanResponder.create({
        // A move of 30 down and 10 sideways is claimed (30 > 24 and 30 > 20); 30 down and 20
        // sideways is not, as 30 < 40. The memo depends on zoomed because this closure reads it.
        onMoveShouldSetPanResponder: (_e, g) => !zoomed && g.dy > 24 && g.dy > Math.abs(g.dx) * 2,
        onPanResponderRelease: (_e, g) => {
          // A claimed swipe released at 80 or less leaves the viewer open.
          if (g.dy > 80) visit.exitFullScreen();
        },
      }),
    [visit, zoomed],
  );

  // The nearest page wins: at width 400, offset 590 gives page 1 and 610 gives page 2. All pages
  // share one zoom flag, so it is cleared when the page changes.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    if (next !== index) {
      setIndex(next);
      setZoomed(false);
    }
  };

  // The toast host is looked up when a message is due, not when the save starts. The menu stays
  // open if the save didn't start, so the user can try again.
  const save = async () => {
    const url = previewImgList[index]?.url;
    // messages go to the viewer's own host while it is open, else to the app's
    const started = await handleSaveImage(url, () => (toast.current ? toast : undefined));
    if (started) setMenu(false);
  };

  // The list is mounted only while open, because initialScrollIndex is read at mount and each
  // opening needs its own. getItemLayout gives the page offsets, so the list can start at that
  // page without measuring the ones before it.
  return (
    <Modal visible={enableFullScreen} transparent animationType="fade" onRequestClose={visit.exitFullScreen}>
      <View style={styles.root} testID="invoice-viewer" {...swipeDown.panHandlers}>
        {enableFullScreen ? (
          <FlatList
            data={previewImgList}
            horizontal
            pagingEnabled
            initialScrollIndex={Math.min(viewerIndex, Math.max(0, previewImgList.length - 1))}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            keyExtractor={(item, i) => `${i}-${item.url}`}
            onScroll={onScroll}
            scrollEventThrottle={32}
            showsHorizontalScrollIndicator={false}
            windowSize={3}
            renderItem={({ item }) => (
              <ViewerPage
                url={item.url}
                width={width}
                height={height}
                zoomed={zoomed}
                onTap={onTap}
                onLongPress={() => setMenu(true)}
              />
            )}
          />
        ) : null}
        <View style={styles.counter} pointerEvents="none">
          <ThemedText fontSize={14} style={styles.counterText} testID="viewer-index">
            {`${index + 1}/${previewImgList.length}`}
          </ThemedText>
        </View>
        {menu ? (
          <View style={styles.menu} testID="viewer-menu">
            <Pressable onPress={() => void save()} style={styles.menuRow} testID="viewer-save">
              <ThemedText fontSize={16}>保存到相册</ThemedText>
            </Pressable>
            <View style={styles.hairline} />
            <Pressable onPress={() => setMenu(false)} style={styles.menuRow} testID="viewer-cancel">
              <ThemedText fontSize={16}>取消</ThemedText>
            </Pressable>
          </View>
        ) : null}
        <SheetToast ref={toast} />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appColors.plainBlack },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { position: 'absolute', top: 48, alignSelf: 'center' },
  counterText: { color: appColors.plainWhite },
  menu: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: appColors.plainWhite,
    paddingBottom: 20,
  },
  menuRow: { height: 52, alignItems: 'center', justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.gray300 },
});
