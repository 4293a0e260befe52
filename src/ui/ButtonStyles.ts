/*
 * Builds the shared styles of the confirm, cancel, back, tag and download buttons from the current
 * theme. Colours come from theme.colors, and most font sizes pass through normalize, the back
 * title being the exception with a fixed 16. Variants such as disabled or active hold only what
 * differs, so they must be layered after their base style.
 */
import type { TextStyle } from 'react-native';
import { makeStyles } from './theme/makeStyles';
import { normalize } from './theme/platformOS';

/**
 * Spread first into the confirm, cancel and tag titles, so a key written after it there wins.
 * Changing it alters all three, but not the back or download titles.
 */
const TITLE: TextStyle = { fontWeight: '600', letterSpacing: -0.4 };

/** The one style sheet of the button family. */
export const useButtonStyles = makeStyles((theme) => ({
  confirmContainer: {},
  confirmButton: {
    height: 48,
    paddingHorizontal: 32,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: theme.colors.primaryColor,
  },
  confirmTitle: { ...TITLE, color: theme.colors.white, fontSize: normalize(16) },
  confirmDisabled: { backgroundColor: theme.colors.disableColor },
  cancelButton: {
    height: 48,
    paddingHorizontal: 32,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: theme.colors.btnInfoColor,
  },
  cancelTitle: { ...TITLE, color: theme.colors.black, fontSize: normalize(16) },
  backRow: { flexDirection: 'row', alignItems: 'center', columnGap: 2, paddingLeft: 0 },
  backTitle: { fontSize: 16, lineHeight: 22, fontWeight: '500', color: theme.colors.textColorLevel1 },
  tagButton: { height: 39, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  tagActive: { backgroundColor: theme.colors.black },
  tagInactive: { backgroundColor: theme.colors.white },
  tagTitle: { ...TITLE, fontSize: normalize(15) },
  tagTitleActive: { color: theme.colors.white },
  tagTitleInactive: { color: theme.colors.tagButtonTextColor },
  downloadButton: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 4 },
  downloadIcon: { width: 21, height: 21 },
  downloadTitle: {
    fontSize: normalize(14),
    lineHeight: 22,
    fontWeight: '600',
    color: theme.colors.textColorLevel1,
  },
}));
