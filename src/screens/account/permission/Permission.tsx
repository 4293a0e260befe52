/*
 * Lists the storage and camera permissions with a caption on what each is used for. Both rows
 * share one press handler that opens the system settings, so the screen holds no state and reads
 * no permission status.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { Pressable, View } from 'react-native';
import { logger } from '../../../core/log/logger';
import { getPermissions } from '../../../core/platform/permissions';
import { BackButton } from '../../../ui/CommonButtons';
import { FlexRow } from '../../../ui/display';
import { Layout } from '../../../ui/LayoutComponents';
import { Navigation } from '../../../ui/Navigation';
import { ThemedCard, ThemedText } from '../../../ui/ThemedComponents';
import { RightArrowIcon } from '../../../ui/ThemedIcons';

/**
 * Array order is screen order, and the last entry goes without a bottom border: with two rows that
 * is index 2 - 1 = 1. The testID doubles as the React key, so it has to stay unique.
 */
const ROWS = [
  { title: '存储权限', caption: '用于选择照片和文件添加票据和保存票据到手机', testID: 'permission-storage' },
  { title: '相机权限', caption: '用于拍照识别添加票据', testID: 'permission-camera' },
] as const;

function openAppSettings(): void {
  // The service is fetched on each press, not at load, so one installed later through
  // setPermissions is picked up. Nothing awaits this promise, so a rejection is caught here; it is
  // logged and the user sees no message.
  getPermissions()
    .openSettings()
    .catch((e: unknown) => logger.warn('system settings not opened:', e instanceof Error ? e.message : String(e)));
}

/** Names the device permissions the app uses; whether they are granted is the system settings' business. */
export function Permission() {
  const styles = useStyles();
  return (
    <Layout safe={false}>
      <Navigation title="系统权限" left={<BackButton />} isTransparent />
      <View style={styles.content}>
        <ThemedCard containerStyle={styles.card}>
          {ROWS.map((row, index) => (
            <Pressable key={row.testID} accessibilityRole="button" testID={row.testID} onPress={openAppSettings}>
              <FlexRow
                hiddenBorder={index === ROWS.length - 1}
                right={
                  <>
                    <View style={styles.texts}>
                      <ThemedText fontSize={15} style={styles.title}>
                        {row.title}
                      </ThemedText>
                      <ThemedText fontSize={12} style={styles.caption}>
                        {row.caption}
                      </ThemedText>
                    </View>
                    <RightArrowIcon size={14} />
                  </>
                }
              />
            </Pressable>
          ))}
        </ThemedCard>
      </View>
    </Layout>
  );
}

/**
 * Text colours come from the theme, so the styles are obtained through a hook inside the
 * component.
 */
const useStyles = makeStyles((theme) => ({
  content: { padding: 16 },
  card: { paddingHorizontal: 16 },
  texts: { flex: 1, rowGap: 4, marginRight: 12 },
  title: { color: theme.colors.textColorLevel1 },
  caption: { color: theme.colors.textColorLevel2 },
}));
