/*
 * Keeps the theme in PreferenceStore in step with the system until a theme is chosen. init
 * subscribes to appearance changes, each of which records the scheme and, while the store is
 * unlocked, also becomes the theme. Choosing a theme sets the lock, and nothing here releases it.
 */
import { runInAction } from 'mobx';
import { BaseAction } from '../base/BaseAction';
import { getAppearance, type ColorScheme, type Subscription } from '../platform/appearance';
import { preferenceStore, type PreferenceStore, type ThemeName } from '../stores/PreferenceStore';

const CYCLE: ThemeName[] = ['light', 'dark', 'grey'];

export class PreferenceAction extends BaseAction {
  appearanceSub: Subscription | null = null;

  constructor(private readonly store: PreferenceStore = preferenceStore) {
    super();
  }

  override init(): void {
    // start-up runs again after sign-in; keep one subscription
    this.appearanceSub?.remove();
    this.appearanceSub = getAppearance().addChangeListener((scheme) => this.onSystemChange(scheme));
  }

  override destroy(): void {
    super.destroy();
    this.appearanceSub?.remove();
    this.appearanceSub = null;
  }

  private onSystemChange(scheme: ColorScheme | null): void {
    runInAction(() => {
      this.store.systemColorScheme = scheme;
      if (!this.store.locked) this.store.currentThemeName = scheme;
    });
  }

  setColorScheme(name: ThemeName): void {
    runInAction(() => {
      this.store.locked = true;
    });
    this.setCurrentThemeName(name);
  }

  setRandomTheme(): void {
    // Steps through CYCLE in order: 'grey' is index 2, and (2 + 1) % 3 = 0 gives 'light'. A null
    // theme is not found (-1) and also gives 'light'.
    const index = CYCLE.indexOf(this.store.currentThemeName as ThemeName);
    this.setColorScheme(index < 0 ? 'light' : CYCLE[(index + 1) % CYCLE.length]!);
  }

  /**
   * Leaves the lock alone, so an unlocked store still follows the next system change.
   */
  setCurrentThemeName(name: ThemeName | ColorScheme | null): void {
    runInAction(() => {
      this.store.currentThemeName = name;
    });
  }
}

export const preferenceAction = new PreferenceAction();
