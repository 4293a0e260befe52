/*
 * Renders one invoice's detail page and keeps a separate action object for as long as that page is
 * mounted. The screen creates the action, starts its request during the first render, and shares
 * it with the child components through DetailVisitContext, while Body and Content receive it as a
 * prop. Body chooses between the error panel, the spinner and the invoice from the visit's MobX
 * store, so a store change moves the page from one to the next. Scrolling flows the other way: the
 * handler from useScrolledAway goes down to the ScrollView, and the resulting flag switches the
 * header's transparency.
 */
import { useRoute } from '@react-navigation/native';
import { type InvoiceDetailParams, type ScreenRoute } from '../../../core/navigation/RouteScreen';
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, View } from 'react-native';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { isIOS } from '../../../core/utils/PlatformUtils';
import { useScrolledAway } from '../../../ui/hooks/useScroll';
import { usePageReady } from '../../../ui/hooks/usePageReady';
import { Loading } from '../../../ui/display/Loading';
import { Layout } from '../../../ui/LayoutComponents';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { AdditionalInfo } from './AdditionalInfo';
import { BaseInfo } from './BaseInfo';
import { DetailBottomBar } from './DetailBottomBar';
import { DetailHeader } from './DetailHeader';
import { DetailTable } from './DetailTable';
import { DetailVisitContext } from './detailContext';
import { ExpenseRow } from './ExpenseRow';
import { ImgPreview } from './ImgPreview';
import { InvoiceDetailAction } from './InvoiceDetailAction';
import { appColors } from '../../../ui/theme/appColors';

/**
 * Taken from the second item of the hook's returned tuple, so the prop type follows the hook if
 * its signature changes.
 */
type ScrollHandler = ReturnType<typeof useScrolledAway>[1];

const Content = observer(function Content({
  visit,
  onScroll,
}: {
  visit: InvoiceDetailAction;
  onScroll: ScrollHandler;
}) {
  const styles = useStyles();
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const { invoice, isEditing } = visit.store;
  // The details may be absent or not an array; an empty list then keeps DetailTable from being
  // rendered at all.
  const items = Array.isArray(invoice.invoiceDetails) ? invoice.invoiceDetails : [];
  // the table sits below the fold: it is drawn in the frame after the cards above it
  const [tableShown, setTableShown] = useState(false);
  // Runs once per mount. Cancelling the frame on unmount stops a late setTableShown on a component
  // that is already gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTableShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={isIOS ? 'padding' : 'height'}>
      <ScrollView
        ref={scrollRef}
        style={styles.flex}
        contentContainerStyle={styles.column}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        testID="invoice-detail-scroll"
      >
        <ExpenseRow />
        <ImgPreview />
        <AdditionalInfo scrollRef={scrollRef} />
        <BaseInfo invoice={invoice} isEditing={isEditing} />
        {items.length > 0 && tableShown ? <DetailTable invoiceType={invoice.type} invoiceDetails={items} /> : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const Body = observer(function Body({
  visit,
  ready,
  onScroll,
}: {
  visit: InvoiceDetailAction;
  ready: boolean;
  onScroll: ScrollHandler;
}) {
  const styles = useStyles();
  const { loading, loadError, invoice } = visit.store;
  // The error has to be tested before the loading state: a failed load leaves the invoice empty,
  // so the `!invoice.id` test below would otherwise show the spinner forever. Retry runs
  // getInvoiceDetail again, which clears loadError and brings the spinner back.
  if (loadError) {
    return (
      <View style={styles.centre} testID="invoice-detail-error">
        <ThemedText fontSize={15} style={styles.errorText}>
          {loadError}
        </ThemedText>
        <View style={styles.errorActions}>
          <Pressable
            onPress={() => void visit.getInvoiceDetail()}
            style={[styles.errorButton, styles.retry]}
            testID="invoice-detail-retry"
          >
            <ThemedText fontSize={15} style={styles.retryText}>
              重试
            </ThemedText>
          </Pressable>
          <Pressable onPress={NavigationService.goBack} style={styles.errorButton} testID="invoice-detail-back">
            <ThemedText fontSize={15}>返回</ThemedText>
          </Pressable>
        </View>
      </View>
    );
  }
  // The id test covers the time when no invoice is in the store, since a load starts by resetting
  // it to an empty object. A reply that arrives before `ready` is held in the store and drawn
  // later.
  if (!ready || loading || !invoice.id) {
    return (
      <View style={styles.centre} testID="invoice-detail-loading">
        <Loading size={36} color={appColors.primaryColor} />
      </View>
    );
  }
  return (
    <>
      <Content visit={visit} onScroll={onScroll} />
      <DetailBottomBar />
    </>
  );
});

/** One invoice with its pages, attachments, remark, fields and line items; its own state per visit. */
export function InvoiceDetail() {
  const styles = useStyles();
  const route = useRoute<ScreenRoute<'invoiceDetail'>>();
  // this screen's own params: the focused route may be another visit by the time they are read
  const [visit] = useState(() => {
    // A missing id becomes an empty string rather than the text "undefined".
    const params: Partial<InvoiceDetailParams> = route.params ?? {};
    const action = new InvoiceDetailAction({ invoiceId: String(params.invoiceId ?? ''), source: params.source });
    // the request runs while the opening transition does; the card is drawn once both are over
    action.prefetch();
    return action;
  });
  // offerAttachmentTarget returns its own remover, which React runs as the effect's cleanup when
  // the screen unmounts.
  useEffect(() => visit.offerAttachmentTarget(), [visit]);
  const [scrolled, onScroll] = useScrolledAway();
  // init starts the first load, which picks up the request that prefetch already sent instead of
  // sending a second one.
  const ready = usePageReady(() => {
    visit.init();
    return visit.destroy;
  }, [visit]);
  return (
    <DetailVisitContext.Provider value={visit}>
      <Layout safe={false} style={styles.root}>
        <DetailHeader isTransparent={!scrolled} />
        <Body visit={visit} ready={ready} onScroll={onScroll} />
      </Layout>
    </DetailVisitContext.Provider>
  );
}

const useStyles = makeStyles((theme) => ({
  root: { backgroundColor: theme.colors.white },
  flex: { flex: 1 },
  column: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: theme.colors.textColorLevel3, textAlign: 'center' },
  errorActions: { flexDirection: 'row', columnGap: 12, marginTop: 20 },
  errorButton: {
    height: 40,
    minWidth: 96,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.gray100,
    paddingHorizontal: 16,
  },
  retry: { backgroundColor: theme.colors.btnPrimaryColor },
  retryText: { color: theme.colors.white },
}));
