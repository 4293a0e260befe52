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
    flexDirection: 'column',
    alignItems: 'center',
    ...(Platform.OS === 'ios' ? { marginHorizontal: 40 } : { width: props.windowWidth - 80 }),
  },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', marginBottom: -24 },
  iconOuter: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconInner: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconHolder: { width: 100, height: 100 },
  warning: { position: 'absolute', right: 0, bottom: 2 },
  texts: { alignSelf: 'stretch', alignItems: 'center' },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  content: { fontSize: normalize(14), lineHeight: 22, color: theme.colors.slate500, textAlign: 'center' },
  points: { alignSelf: 'stretch', rowGap: 4 },
  point: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 6 },
  bullet: { fontSize: 16, lineHeight: 24, color: theme.colors.slate500 },
  pointText: { flex: 1, fontSize: normalize(14), lineHeight: 22, color: theme.colors.slate500, textAlign: 'left' },
  button: { alignSelf: 'stretch' },
  dimLayer: {
    flex: 1,
    backgroundColor: theme.colors.scrim50,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
