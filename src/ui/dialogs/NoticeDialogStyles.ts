import { makeStyles } from '../theme/makeStyles';
import { Platform } from 'react-native';
import { normalize } from '../theme/platformOS';

/** The shared look of the notice dialogs. */
export const useNoticeDialogStyles = makeStyles((theme, props: { windowWidth: number }) => ({
  box: {
    backgroundColor: theme.colors.white,
    borderRadius: 16,
    padding: 24,
    rowGap: 24,
    flexDirection: 'column' as const,
    alignItems: 'center' as const,
    ...(Platform.OS === 'ios' ? { marginHorizontal: 40 } : { width: props.windowWidth - 80 }),
  },
  closeRow: { alignSelf: 'stretch' as const, alignItems: 'flex-end' as const, marginBottom: -24 },
  iconOuter: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  iconInner: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  iconHolder: { width: 100, height: 100 },
  warning: { position: 'absolute' as const, right: 0, bottom: 2 },
  texts: { alignSelf: 'stretch' as const, alignItems: 'center' as const },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '600' as const, textAlign: 'center' as const, marginBottom: 8 },
  content: { fontSize: normalize(14), lineHeight: 22, color: '#6B7280', textAlign: 'center' as const },
  points: { alignSelf: 'stretch' as const, rowGap: 4 },
  point: { flexDirection: 'row' as const, alignItems: 'flex-start' as const, columnGap: 6 },
  bullet: { fontSize: 16, lineHeight: 24, color: '#6B7280' },
  pointText: { flex: 1, fontSize: normalize(14), lineHeight: 22, color: '#6B7280', textAlign: 'left' as const },
  button: { alignSelf: 'stretch' as const },
  dimLayer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
}));
