import { useTheme } from '@rneui/themed';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { paletteOf } from './palettes';
import { preferenceStore } from '../../core/stores/PreferenceStore';

/** Hands the current palette to the kit's theme whenever its name changes. */
export const ThemeUpdater = observer(function ThemeUpdater({ children }: { children?: ReactNode }) {
  const name = preferenceStore.currentThemeName;
  const { updateTheme } = useTheme();
  useEffect(() => {
    // a fresh copy: the kit merges into its theme and must not share our objects
    const palette = paletteOf(name);
    updateTheme({ lightColors: palette ? { ...palette } : {} });
  }, [name, updateTheme]);
  return <>{children}</>;
});
