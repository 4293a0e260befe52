import { makeObservable, observable } from 'mobx';
import { BaseStore } from '../base/BaseStore';
import { getAppearance, type ColorScheme } from '../platform/appearance';

/** The palettes the app has. */
export type ThemeName = 'light' | 'dark' | 'grey';

/** Which palette is in use; nothing of it is kept between runs. */
export class PreferenceStore extends BaseStore {
  systemColorScheme: ColorScheme | null = getAppearance().getColorScheme();
  locked = false;
  // starts light whatever the system says; only a change while running switches it
  currentThemeName: ThemeName | ColorScheme | null = 'light';

  constructor() {
    super();
    makeObservable(this, {
      systemColorScheme: observable,
      locked: observable,
      currentThemeName: observable,
    });
  }
}

export const preferenceStore = new PreferenceStore();
