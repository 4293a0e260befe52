/*
 * Styles a full-size, half-transparent black layer that centres its child.
 */
import { makeStyles } from '@rneui/themed';

export const useStyles = makeStyles(() => ({
  dimLayer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center' as const, justifyContent: 'center' as const },
}));
