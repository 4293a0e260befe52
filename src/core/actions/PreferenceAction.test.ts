/*
 * Checks how PreferenceAction carries system theme changes into a PreferenceStore. Each test gets
 * its own fake appearance, store and action, and changes are simulated by emitting a scheme after
 * init has subscribed.
 */
import { getAppearance, setAppearance } from '../platform/appearance';
import { FakeAppearance } from '../platform/appearance/fake';
import { PreferenceStore } from '../stores/PreferenceStore';
import { PreferenceAction } from './PreferenceAction';

/**
 * The appearance is set module-wide, so the one found at load is put back after each test.
 */
const original = getAppearance();
let system: FakeAppearance;
let store: PreferenceStore;
let action: PreferenceAction;

beforeEach(() => {
  // 'dark' differs from the expected first theme 'light', which shows that init does not apply the
  // current system scheme.
  system = new FakeAppearance('dark');
  setAppearance(system);
  store = new PreferenceStore();
  action = new PreferenceAction(store);
});

afterEach(() => setAppearance(original));

describe('theme following the system at start-up', () => {
  it('starts light whatever the system says and follows its changes once started', () => {
    action.init();
    expect(store.currentThemeName).toBe('light');
    system.emit('dark');
    expect(store).toMatchObject({ systemColorScheme: 'dark', currentThemeName: 'dark' });
    system.emit(null);
    expect(store).toMatchObject({ systemColorScheme: null, currentThemeName: null });
  });

  it('keeps one subscription across repeated start-ups and drops it on destroy', () => {
    action.init();
    action.init();
    expect(system.listenerCount).toBe(1);
    action.destroy();
    expect(system.listenerCount).toBe(0);
    // No listener is left, so 'light' does not replace the recorded 'dark'.
    system.emit('light');
    expect(store.currentThemeName).toBe('light');
    expect(store.systemColorScheme).toBe('dark');
  });

  it('only records the system scheme once a theme was chosen', () => {
    action.init();
    action.setColorScheme('grey');
    system.emit('dark');
    // The scheme is still recorded, but the lock keeps 'grey' in place.
    expect(store).toMatchObject({ locked: true, currentThemeName: 'grey', systemColorScheme: 'dark' });
  });
});
