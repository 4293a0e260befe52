/*
 * Lists the verification records page by page, with a bar for exporting them or starting a new
 * verification. The paging action is both the list's source and the thing this screen starts and
 * tears down. As the root of the tab the screen works on the shared action; pushed on the root
 * stack it makes its own, so the two lists stay apart. Both bar buttons go through a login check
 * first.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { authAction } from '../../core/actions/AuthAction';
import { ActionSheetIds } from '../../core/enums/ActionSheetIds';
import type { VerifyRecord } from '../../core/enums/VerifyEnums';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../core/navigation/RouteScreen';
import { BackButton, ConfirmButton } from '../../ui/CommonButtons';
import { EmptyContent } from '../../ui/display/EmptyContent';
import { useOnRootStack } from '../../ui/hooks/useOnRootStack';
import { usePageReady } from '../../ui/hooks/usePageReady';
import { useScrolledAway } from '../../ui/hooks/useScroll';
import { KIT_DRAWINGS } from '../../ui/icons/kitDrawings';
import { Layout } from '../../ui/LayoutComponents';
import { Navigation } from '../../ui/Navigation';
import { ThemedText } from '../../ui/primitives/ThemedText';
import { bottomBarShadow } from '../../ui/shadows';
import { ThemedIcon } from '../../ui/ThemedIcons';
import { VerifyCard } from './VerifyCard';
import { VerifyRecordAction, verifyRecordAction } from './VerifyRecordAction';
import { PagedList } from '../../ui/PagedList';
import { appColors } from '../../ui/theme/appColors';

const VerifyView = KIT_DRAWINGS.VerifyView!;
/**
 * Defined at module level so that its identity is stable; a component created during render would
 * be a new type each time and remount the drawing.
 */
const BigVerifyView = () => <VerifyView width={210} height={184} />;

/**
 * The wrapper is built once at import, while the sheet opens only when the wrapped function is run
 * by a press. The same holds for openVerify.
 */
const openExport = authAction.runAfterLogin(() => SheetManager.show(ActionSheetIds.EXPORT_VERIFY_RECORD));
const openVerify = authAction.runAfterLogin(() => NavigationService.navigate(ROUTE_SCREEN.verify));

function EmptyRecords() {
  // Text is one size smaller on Android: 15 - 1 = 14, against 15 elsewhere. The three inner texts
  // are nested in one so that they flow as a single sentence.
  const small = Platform.OS === 'android' ? 1 : 0;
  return (
    <EmptyContent
      iconSvg={BigVerifyView}
      subTitleNode={
        <ThemedText style={[styles.emptyLine, { fontSize: 15 - small }]}>
          <ThemedText style={[styles.grey, { fontSize: 15 - small }]}>查验功能可对</ThemedText>
          <ThemedText style={{ color: appColors.primaryColor, fontSize: 15 - small }}>发票真伪、是否红冲</ThemedText>
          <ThemedText style={[styles.grey, { fontSize: 15 - small }]}>进行核验。</ThemedText>
        </ThemedText>
      }
    />
  );
}

/** Route `verifyRecord`: the user's verification records, twenty at a time. */
export const VerifyRecordScreen = observer(function VerifyRecordScreen() {
  // Decides two things: the back button, which follows the current value, and the choice of action
  // below, which is fixed by the value at the first render.
  const pushed = useOnRootStack();
  // the tab's list is the feature's own; a copy pushed on the root stack holds another
  const [action] = useState(() => (pushed ? new VerifyRecordAction() : verifyRecordAction));
  const [scrolled, onScroll] = useScrolledAway();
  // Starts the list and hands back its teardown. The ready flag also holds back the empty view, so
  // the hint about having no records is not shown before the page is ready.
  const ready = usePageReady(() => {
    void action.init();
    return action.destroy;
  });

  return (
    <Layout safe={false}>
      <Navigation title="查验" left={pushed ? <BackButton /> : null} isTransparent={!scrolled} />
      <PagedList<VerifyRecord>
        source={action}
        testID="verify-record-list"
        style={styles.fill}
        renderItem={({ item }) => <VerifyCard item={item} />}
        keyboardDismissMode="on-drag"
        onScroll={onScroll}
        ListEmptyComponent={ready ? <EmptyRecords /> : undefined}
      />
      <View style={[styles.bar, bottomBarShadow]}>
        <Pressable style={styles.export} onPress={openExport} testID="verify-export">
          <View style={styles.exportIcon}>
            <ThemedIcon name="export" size={18} />
          </View>
          <ThemedText style={styles.exportText}>下载结果</ThemedText>
        </Pressable>
        <ConfirmButton testID="verify-new" title="查验新发票" containerStyle={styles.newButton} onPress={openVerify} />
      </View>
    </Layout>
  );
});

/**
 * Export and the new-verification button split the bar 3 to 7. On a 360 wide screen, 32 of padding
 * and a gap of 12 leave 316, about 95 and 221.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyLine: { textAlign: 'center' },
  grey: { color: appColors.gray400 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
    backgroundColor: appColors.plainWhite,
    gap: 12,
  },
  export: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  exportIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.gray100,
  },
  exportText: { fontSize: 13, fontWeight: '400' },
  newButton: { flex: 7 },
});
