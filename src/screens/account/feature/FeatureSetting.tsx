/*
 * Draws the feature settings screen: two rows that open management screens and a switch for
 * de-duplication on import. The rows go through a login gate before navigating. The switch keeps
 * no local state: a press asks the action for the opposite value, and the display changes only
 * when the auth store does.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, View } from 'react-native';
import { authAction } from '../../../core/actions/AuthAction';
import { logger } from '../../../core/log/logger';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { authStore } from '../../../core/stores/AuthStore';
import { uiStore } from '../../../core/stores/UIStore';
import { BackButton } from '../../../ui/CommonButtons';
import { FlexRow, Switch } from '../../../ui/display';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { RightArrowIcon } from '../../../ui/ThemedIcons';
import { normalize } from '../../../ui/UIHelpers';
import { featureSettingAction } from './FeatureSettingAction';
import { useScrolledAway } from '../../../ui/hooks/useScroll';

/**
 * Both handlers are built once, when the module loads, but the sign-in state has to be read at
 * press time, because the user may sign in or out afterwards.
 */
const openFolders = authAction.runAfterLogin(() => NavigationService.navigate(ROUTE_SCREEN.groupManage));
const openCategories = authAction.runAfterLogin(() => NavigationService.navigate(ROUTE_SCREEN.categoryManage));

/**
 * Sends the opposite of the stored value: with false in the store, setConfig receives true. The
 * catch handles a rejected promise, which would otherwise go unhandled because the press handler
 * does not await it.
 */
const toggleDeduplicate = () => {
  featureSettingAction.setConfig(!authStore.isAutoDeduplicate).catch((e: unknown) => {
    // no reply: the switch stays where the store is
    logger.warn('setConfig failed:', e);
  });
};

/**
 * Pass last for the bottom row of a card, which hides its border so that no divider is drawn
 * against the card's edge.
 */
function LinkRow({ title, onPress, last = false }: { title: string; onPress: () => void; last?: boolean }) {
  const styles = useFeatureSettingStyles();
  // The style callback yields false while the row is not pressed, and React Native ignores a false
  // style.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
      <FlexRow
        containerStyle={styles.row}
        hiddenBorder={last}
        right={
          <>
            <ThemedText fontSize={16} style={styles.title}>
              {title}
            </ThemedText>
            <RightArrowIcon size={14} />
          </>
        }
      />
    </Pressable>
  );
}

/** Folder and category management, and the import de-duplication switch. */
export const FeatureSetting = observer(function FeatureSetting() {
  // The observer wrapper is what makes the switch and the bottom padding follow their stores, as
  // both are read during render. Reading them outside the render would lose the updates.
  const styles = useFeatureSettingStyles();
  // The title bar is transparent until the content has scrolled away from the top, then becomes
  // opaque so rows passing beneath do not show through the title.
  const [scrolled, onScroll] = useScrolledAway();
  return (
    <Layout safe={false} style={{ paddingBottom: uiStore.insetsBottom }}>
      <Navigation title="功能设置" left={<BackButton />} isTransparent={!scrolled} />
      <ScrollView onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={styles.content}>
        <ThemedCard containerStyle={styles.card}>
          <LinkRow title="文件夹管理" onPress={openFolders} />
          <LinkRow title="分类管理" onPress={openCategories} last />
        </ThemedCard>
        <ThemedCard containerStyle={styles.card}>
          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <ThemedText style={[styles.title, { fontSize: normalize(16) }]}>导入自动去重</ThemedText>
              <ThemedText style={[styles.note, { fontSize: normalize(13) }]}>开启或关闭后，下次导入时生效</ThemedText>
            </View>
            <Switch testID="dedupe-switch" switchOn={authStore.isAutoDeduplicate} onPress={toggleDeduplicate} />
          </View>
        </ThemedCard>
      </ScrollView>
    </Layout>
  );
});

/**
 * The card clips its content, so a pressed row's background stays inside the 12-point rounded
 * corners. In the switch row, the text takes the remaining width through flex 1, so a long note
 * wraps instead of pushing the switch out.
 */
export const useFeatureSettingStyles = makeStyles((theme) => ({
  content: { padding: 16, rowGap: 12 },
  card: { borderRadius: 12, overflow: 'hidden' },
  row: { paddingHorizontal: 16 },
  pressed: { backgroundColor: theme.colors.underlayColor },
  title: { color: theme.colors.textColorLevel1 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    columnGap: 12,
  },
  switchText: { flex: 1, rowGap: 4 },
  note: { color: theme.colors.textColorLevel5 },
}));
