/*
 * Renders the about page: a card of pressable rows above a footer with the filing number and the
 * legal name. The rows come from a constant table in which each entry carries its own action, so
 * the component just maps over them. Its one piece of state is whether the list has been scrolled,
 * which runs from the scroll handler to the navigation bar.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { Pressable, ScrollView, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { DocumentLinks } from '../../../core/config/DocumentLinks';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ROUTE_SCREEN } from '../../../core/navigation/RouteScreen';
import { openDocument } from '../../../modules/BottomActionSheet/AgreementBottomSheet/openDocument';
import { BackButton } from '../../../ui/CommonButtons';
import { FlexRow } from '../../../ui/display';
import { useScrolledAway } from '../../../ui/hooks/useScroll';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { RightArrowIcon } from '../../../ui/ThemedIcons';
import { APP_VERSION, MAKER_FILING_NUMBER, MAKER_LEGAL_NAME } from './aboutSettings';
import { openStorePage } from '../../../ui/dialogs/UpdateNotice';

/**
 * One entry of the card. The testID is also the React key, so it must be unique within the table.
 */
interface AboutRow {
  title: string;
  testID: string;
  /**
   * Returns nothing, so the entries that start a promise discard it with void and nobody waits for
   * it.
   */
  onPress: () => void;
}

/**
 * The order here is the order on screen. The titles are built once at load, so a version of '1.12'
 * reads '版本检查（当前版本v1.12）' for the whole run, while the document links are looked up at the press.
 */
const ROWS: readonly AboutRow[] = [
  { title: '系统权限', testID: 'about-permission', onPress: () => NavigationService.navigate(ROUTE_SCREEN.permission) },
  { title: '服务协议', testID: 'about-agreement', onPress: () => void openDocument(DocumentLinks.serviceAgreement) },
  { title: '隐私政策', testID: 'about-privacy', onPress: () => void openDocument(DocumentLinks.privacyPolicy) },
  { title: `版本检查（当前版本v${APP_VERSION}）`, testID: 'about-version', onPress: () => void openStorePage() },
  { title: '联系我们', testID: 'about-contact', onPress: () => void SheetManager.show(ActionSheetIds.CONTACT_US) },
];

export function About() {
  const styles = useStyles();
  // The flag is false at the top, where the bar is transparent, and true once the list has moved
  // away from it.
  const [scrolled, onScroll] = useScrolledAway();

  // A throttle of 16 ms asks for about one scroll event per frame at 60 Hz. The last row hides its
  // border, as no row follows it: with five rows that is index 4.
  return (
    <Layout safe={false}>
      <Navigation title="关于" left={<BackButton />} isTransparent={!scrolled} />
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID="about-list"
      >
        <ThemedCard containerStyle={styles.card}>
          {ROWS.map((row, index) => (
            <Pressable key={row.testID} accessibilityRole="button" testID={row.testID} onPress={row.onPress}>
              <FlexRow
                hiddenBorder={index === ROWS.length - 1}
                right={
                  <>
                    <ThemedText fontSize={15} style={styles.rowTitle}>
                      {row.title}
                    </ThemedText>
                    <RightArrowIcon size={14} />
                  </>
                }
              />
            </Pressable>
          ))}
        </ThemedCard>
        <View style={styles.footer}>
          <ThemedText fontSize={13} style={styles.footerText}>
            {`ICP备案号：${MAKER_FILING_NUMBER}`}
          </ThemedText>
          <ThemedText fontSize={13} style={styles.footerText}>
            {`${MAKER_LEGAL_NAME} 版权所有`}
          </ThemedText>
        </View>
      </ScrollView>
    </Layout>
  );
}

/**
 * With flexGrow the content fills the scroll view even when the rows are shorter than the screen.
 */
const useStyles = makeStyles((theme) => ({
  content: { padding: 16, flexGrow: 1 },
  card: { paddingHorizontal: 16, paddingVertical: 0 },
  rowTitle: { color: theme.colors.textColorLevel1 },
  footer: { alignItems: 'center', marginTop: 32, rowGap: 6 },
  footerText: { color: theme.colors.textColorLevel9, textAlign: 'center' },
}));
