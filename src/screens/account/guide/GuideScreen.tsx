/*
 * Shows a horizontally paged carousel with dots and a single button below it. The scroll offset
 * divided by the window width gives a fractional page position, and this one state drives both the
 * dots and the button's title. Two refs hold the current page and the target of a running move, so
 * a press counts from where the carousel is heading and not from a position halfway. On the last
 * page the press stores the launch record first and then replaces the route with main.
 */
import { useTheme } from '@rneui/themed';
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { pageAction } from '../../../core/actions/PageAction';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { useSafeArea } from '../../../ui/hooks/useSafeArea';
import { Layout } from '../../../ui/LayoutComponents';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { Pagination } from '../../../ui/display';
import { ThemedText } from '../../../ui/ThemedComponents';
import { isAndroidNow } from '../../../ui/theme/platformOS';
import {
  CategoryDrawing,
  ExcelDrawing,
  ExportDrawing,
  SmallInvoiceDrawing,
  SourcesDrawing,
  VerifyDrawing,
} from './GuideDrawings';

export const NEXT_TEXT = '下一步';
export const START_TEXT = '开始使用';

/**
 * The picture gets the window width and settles its own height, so pages may differ in proportion.
 */
interface GuidePage {
  title: string;
  description: string;
  picture: (width: number) => ReactNode;
}

/**
 * Array order is page order, and the last entry is the page that leaves. Titles double as React
 * keys, so they must be unique.
 */
export const GUIDE_PAGES: readonly GuidePage[] = [
  {
    title: '支持多种发票添加方式',
    description: '支持从微信、支付宝、京东、邮箱、拍照、相册、手机文件等方式添加发票',
    // The factor 0.8 is the drawing's own ratio of 240 to 300: a width of 390 gives a height of
    // 312.
    picture: (width) => <SourcesDrawing width={width} height={width * 0.8} />,
  },
  {
    title: '便捷的分类管理',
    description: '自定义文件夹、根据发票自动归类文件夹',
    picture: (width) => <CategoryDrawing width={width} height={320} />,
  },
  {
    title: '支持多种导出方式',
    description: '支持批量导出发票原件、自定义报销单发票原件打印单',
    picture: (width) => <ExportDrawing width={width} height={320} />,
  },
  {
    title: '数据导出Excel',
    description: '智能解析发票数据，生成Excel表格，方便发票数据处理',
    // The negative margin pulls the table up under the invoice by 20, and zIndex keeps the invoice
    // on top although the table comes later. At width 390 the table is 310 by 186, so both take
    // 276 of the 280 available.
    picture: (width) => (
      <View style={{ height: 280, alignItems: 'center', justifyContent: 'center' }}>
        <SmallInvoiceDrawing width={160} height={110} style={{ marginBottom: -20, zIndex: 1 }} />
        <ExcelDrawing width={width - 80} height={((width - 80) * 180) / 300} />
      </View>
    ),
  },
  {
    title: '查验发票真伪',
    description: '支持批量查验发票，识别发票真伪、红冲、作废，保障财务安全',
    picture: (width) => <VerifyDrawing width={width - 60} height={((width - 60) * 240) / 300} />,
  },
];

const LAST_PAGE = GUIDE_PAGES.length - 1;
// scroll offsets come in device pixels: a page at rest may be off by a fraction of a point
const REST_TOLERANCE = 0.01;

/** The button's title follows the page the carousel is nearest to. */
export function guideButtonTitle(progress: number): string {
  // The title changes halfway, at 3.5, but leaving needs the page at rest. A press at 3.6
  // therefore reads as a start and still only moves on to the last page.
  return Math.round(progress) === LAST_PAGE ? START_TEXT : NEXT_TEXT;
}

/** First launch: five pages presenting the app; only the last page's button leaves. */
export function GuideScreen() {
  const { width } = useWindowDimensions();
  const { bottom } = useSafeArea();
  const { theme } = useTheme();
  const styles = useStyles({ bottom });
  const scrollRef = useRef<ScrollViewInstance>(null);
  const [progress, setProgress] = useState(0);
  // Stays 0 until the first layout event; a page then gets undefined instead of 0 and takes its
  // natural height.
  const [carouselHeight, setCarouselHeight] = useState(0);

  // Runs once per mount. The promise is not awaited, so the guide can be used while the reminder
  // is under way.
  useEffect(() => {
    if (isAndroidNow()) void pageAction.remindAndroidAccess();
  }, []);

  // the page the carousel rests on or is being moved to: quick presses during a move add up
  const pageRef = useRef(0);
  // Target page of a move started by the button, or null when there is none. While it is set,
  // pages passed on the way do not overwrite pageRef.
  const movingTo = useRef<number | null>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division would yield NaN or Infinity as progress.
    if (width <= 0) return;
    const position = event.nativeEvent.contentOffset.x / width;
    setProgress(position);
    const nearest = Math.round(position);
    // Only a page at rest may change the refs; at width 390 that means within 3.9 points of a page
    // boundary. A position such as 3.2 updates the dots and the title and ends here.
    if (Math.abs(position - nearest) > REST_TOLERANCE) return;
    // On the way from page 0 to page 2, an event exactly on page 1 changes nothing, and the one on
    // page 2 clears the target. After a swipe there is no target, so the page reached is taken
    // over.
    if (movingTo.current === null) pageRef.current = nearest;
    else if (nearest === movingTo.current) movingTo.current = null;
  };

  const onLayout = (event: LayoutChangeEvent) => setCarouselHeight(event.nativeEvent.layout.height);

  const onPress = async () => {
    if (Math.abs(progress - LAST_PAGE) <= REST_TOLERANCE) {
      // Awaited before leaving, so a rejected write keeps the user on the guide. Replacing the
      // route leaves no guide to go back to.
      await pageAction.setLaunchRecordToStorage(false);
      NavigationService.replace(ROUTE_SCREEN.main);
      return;
    }
    // Two quick presses on page 0 give 1 and then 2, so the second scrolls to 780 at width 390.
    // The minimum keeps the target on an existing page.
    const next = Math.min(pageRef.current + 1, LAST_PAGE);
    pageRef.current = next;
    // Set before scrollTo, because the scroll events of that move already read it.
    movingTo.current = next;
    scrollRef.current?.scrollTo({ x: next * width, animated: true });
    // scroll events may not follow a programmatic move everywhere; the page is known already
    setProgress(next);
  };

  // Starting a drag clears the move's target. Otherwise a swipe that interrupts a move would leave
  // pageRef on a page never reached, and the next press would count from there.
  return (
    <Layout style={styles.root}>
      <View style={styles.carousel} onLayout={onLayout} testID="guide-carousel">
        <ScrollView
          ref={scrollRef}
          testID="guide-scroll"
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => (movingTo.current = null)}
        >
          {GUIDE_PAGES.map((page, index) => (
            <View
              key={page.title}
              style={[styles.page, { width, height: carouselHeight || undefined }]}
              testID={`guide-page-${index}`}
            >
              <View style={styles.picture}>{page.picture(width)}</View>
              <ThemedText fontSize={29} style={styles.title}>
                {page.title}
              </ThemedText>
              <ThemedText fontSize={15} style={styles.description}>
                {page.description}
              </ThemedText>
            </View>
          ))}
        </ScrollView>
      </View>
      <Pagination
        length={GUIDE_PAGES.length}
        progressValue={progress}
        activeBorderColor={theme.colors.dotActiveBorderColor}
        inActiveBorderColor={theme.colors.dotInActiveBorderColor}
        activeScaleSize={1}
        style={styles.dots}
      />
      <ConfirmButton
        title={guideButtonTitle(progress)}
        testID="guide-button"
        onPress={onPress}
        containerStyle={[styles.buttonContainer, { width: width / 2 }]}
        buttonStyle={styles.button}
      />
    </Layout>
  );
}

const useStyles = makeStyles((theme, props: { bottom: number }) => ({
  root: {
    backgroundColor: theme.colors.cardBackground,
    alignItems: 'center',
    paddingBottom: props.bottom + 24,
  },
  carousel: { flex: 1, alignSelf: 'stretch' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { alignItems: 'center', justifyContent: 'center', marginBottom: 32 },
  title: {
    fontWeight: '600',
    textAlign: 'center',
    color: theme.colors.textColorLevel1,
    marginBottom: 12,
    paddingHorizontal: 24,
  },
  description: {
    textAlign: 'center',
    color: theme.colors.textColorLevel4,
    lineHeight: 22,
    paddingHorizontal: 32,
  },
  dots: { marginVertical: 24 },
  buttonContainer: { alignSelf: 'center' },
  button: { backgroundColor: theme.colors.btnPrimaryColor },
}));
