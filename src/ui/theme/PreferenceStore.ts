import { makeObservable, observable } from 'mobx';
import { BaseStore } from '../../core/base/BaseStore';
import { getAppearance, type ColorScheme } from '../../core/platform/appearance';
import type { ThemeName } from './palettes';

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
