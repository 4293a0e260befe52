import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { FileType } from '../../../core/enums/ExportEnums';
import { Divider } from '../../../ui/display/Divider';
import { Loading } from '../../../ui/display/Loading';
import { Pagination } from '../../../ui/display/Pagination';
import { ThemedCard } from '../../../ui/primitives/Card';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedIcon } from '../../../ui/ThemedIcons';
import { notice } from '../../../ui/UIHelpers';
import { useDetailVisit } from './detailContext';
import { AttachmentDrawing, OfdDrawing, PlusDrawing, XmlDrawing } from './drawings';
import type { AttachmentFile } from './invoiceRecord';
import { InvoiceViewer } from './InvoiceViewer';
import { appColors } from '../../../ui/theme/appColors';

export const MAX_ATTACHMENTS = 20;
const CAROUSEL_HEIGHT = 250;
const TILE = 52;

function CarouselPage({ url, width, onPress }: { url: string; width: number; onPress: () => void }) {
  const styles = useStyles();
  const [loading, setLoading] = useState(true);
  return (
    <Pressable onPress={onPress} style={{ width, height: CAROUSEL_HEIGHT }} testID="carousel-page">
      <Image
        source={{ uri: url }}
        resizeMode="contain"
        onLoadEnd={() => setLoading(false)}
        style={{ width, height: CAROUSEL_HEIGHT, minHeight: 246 }}
      />
      {loading ? (
        <View style={styles.veil} pointerEvents="none">
          <Loading size={18} color={appColors.gray400} />
        </View>
      ) : null}
    </Pressable>
  );
}

const Carousel = observer(function Carousel({ images }: { images: { url: string }[] }) {
  const styles = useStyles();
  const visit = useDetailVisit();
  const { width: windowWidth } = useWindowDimensions();
  const width = windowWidth - 48;
  const [progress, setProgress] = useState(0);
  const { currentIndex } = visit.store;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = e.nativeEvent.contentOffset.x / width;
    setProgress(page);
    const resting = Math.round(page);
    if (Math.abs(page - resting) < 0.02 && resting !== visit.store.currentIndex)
      visit.store.updateKey('currentIndex', resting);
  };
  const open = useCallback((index: number) => visit.enterFullScreen(images, index), [images, visit]);

  return (
    <View>
      <View style={{ width, height: CAROUSEL_HEIGHT }} testID="carousel">
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          nestedScrollEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, i) => `${i}-${item.url}`}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item, index }) => <CarouselPage url={item.url} width={width} onPress={() => open(index)} />}
          testID="carousel-list"
        />
        {images.length > 1 ? (
          <View style={styles.badge} pointerEvents="none" testID="carousel-badge">
            <ThemedText fontSize={11} style={styles.badgeText}>
              多页发票
            </ThemedText>
            <ThemedText fontSize={11} style={styles.badgeText} testID="carousel-count">
              {`${currentIndex + 1}/${images.length}`}
            </ThemedText>
          </View>
        ) : null}
      </View>
      {images.length > 1 ? (
        <View style={styles.dots}>
          <Pagination length={images.length} progressValue={progress} />
        </View>
      ) : null}
    </View>
  );
});

function Tile({ file, onDelete, onOpen }: { file: AttachmentFile; onDelete: () => void; onOpen: () => void }) {
  const styles = useStyles();
  const [loading, setLoading] = useState(true);
  if (file.fileType === FileType.LOADING) {
    return (
      <View style={[styles.tile, styles.loadingTile]} testID="attachment-loading">
        <Loading isDefault size={18} color={appColors.plainWhite} />
      </View>
    );
  }
  let body;
  if (file.fileType === FileType.IMG) {
    body = (
      <Pressable onPress={onOpen} style={[styles.tile, styles.imageTile]} testID="attachment-image">
        <Image
          source={{ uri: file.uri }}
          resizeMode="contain"
          onLoadEnd={() => setLoading(false)}
          style={styles.tileImage}
        />
        {loading ? (
          <View style={styles.darkVeil} pointerEvents="none">
            <Loading size={14} color={appColors.plainWhite} />
          </View>
        ) : null}
      </Pressable>
    );
  } else {
    const Drawing =
      file.fileType === FileType.XML ? XmlDrawing : file.fileType === FileType.OFD ? OfdDrawing : AttachmentDrawing;
    body = (
      <View style={[styles.tile, styles.fileTile]} testID="attachment-file">
        <Drawing />
      </View>
    );
  }
  return (
    <View style={styles.tileBox}>
      {body}
      <Pressable
        onPress={onDelete}
        hitSlop={{ left: 14, bottom: 14, right: 4, top: 6 }}
        style={styles.deleteMark}
        accessibilityLabel="删除附件"
        testID="attachment-delete"
      >
        <ThemedIcon useAntD name="minuscircle" size={12} color={appColors.gray400} />
      </Pressable>
    </View>
  );
}

/** The invoice's pages in a carousel and the user's attachments in a strip, with the full-screen viewer. */
export const ImgPreview = observer(function ImgPreview() {
  const styles = useStyles();
  const visit = useDetailVisit();
  const { invoice, fileList } = visit.store;
  const images = Array.isArray(invoice.images) ? invoice.images : [];

  const handleFiles = async () => {
    if (visit.store.fileList.length >= MAX_ATTACHMENTS) {
      notice.info('最多支持20个附件');
      return;
    }
    const answer = await SheetManager.show(ActionSheetIds.ANNEX_IMPORT);
    const files = Array.isArray(answer?.files) ? answer.files : [];
    if (files.length === 0) return;
    visit.updateFileList(files);
    await visit.uploadAttachments(files);
  };

  const openImage = (file: AttachmentFile) => {
    visit.store.updateKey('currentIndex', 0);
    visit.enterFullScreen([{ url: file.uri }], 0);
  };

  return (
    <ThemedCard viewStyle={styles.body}>
      <View testID="img-preview">
        {images.length > 0 ? (
          <>
            <Carousel images={images} />
            <Divider dashed containerStyle={styles.divider} />
          </>
        ) : null}
        <ThemedText fontSize={14} style={styles.title}>
          发票附件
        </ThemedText>
        <ThemedText fontSize={14} style={styles.hint}>
          可添加支付截图、行程单、购销单、配货单等
        </ThemedText>
        <ScrollView
          horizontal
          nestedScrollEnabled
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          testID="attachment-strip"
        >
          {fileList.map((file) => (
            <Tile
              key={file.id}
              file={file}
              onOpen={() => openImage(file)}
              onDelete={() => void visit.deleteAttachment(file.id)}
            />
          ))}
          <Pressable
            onPress={() => void handleFiles()}
            style={[styles.tile, styles.addTile]}
            accessibilityLabel="添加附件"
            testID="attachment-add"
          >
            <PlusDrawing />
          </Pressable>
        </ScrollView>
      </View>
      <InvoiceViewer />
    </ThemedCard>
  );
});

const useStyles = makeStyles((theme) => ({
  body: { paddingTop: 14, paddingBottom: 14, paddingHorizontal: 12 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.veil50,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    columnGap: 4,
    backgroundColor: theme.colors.red900,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: theme.colors.plainWhite },
  dots: { alignItems: 'center', marginTop: 6 },
  divider: { marginTop: 8, marginBottom: 10 },
  title: { fontWeight: '600', color: theme.colors.textColorLevel1 },
  hint: { color: theme.colors.textColorLevel6, marginTop: 2 },
  strip: { columnGap: 8, paddingTop: 12, paddingRight: 8 },
  tileBox: { width: TILE, height: TILE },
  tile: { width: TILE, height: TILE, borderRadius: 8, overflow: 'hidden' },
  loadingTile: { backgroundColor: theme.colors.scrim50, alignItems: 'center', justifyContent: 'center' },
  imageTile: { borderWidth: 0.5, borderColor: theme.colors.gray200 },
  tileImage: { width: TILE, height: TILE },
  darkVeil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.scrim40,
  },
  fileTile: { backgroundColor: theme.colors.gray50, alignItems: 'center', justifyContent: 'center' },
  deleteMark: { position: 'absolute', top: -6, right: -6 },
  addTile: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: theme.colors.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
