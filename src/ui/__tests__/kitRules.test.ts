/*
 * Checks the kit's rules that need no rendering: safe area correction, pagination dot activity,
 * text and button defaults, and theme preference actions. The first three are plain calls with a
 * table of inputs and results. Platform facts come from a fake metrics object, passed as an
 * argument to correctSafeArea but installed globally for textDefaults. The preference cases drive
 * a real store through its action while a fake appearance plays the system's colour scheme.
 */
import { setAppearance } from '../../core/platform/appearance';
import { FakeAppearance } from '../../core/platform/appearance/fake';
import { setMetrics } from '../../core/platform/metrics';
import { fakeMetrics, type FakeMetricsInit } from '../../core/platform/metrics/fake';
import { webMetrics } from '../../core/platform/metrics/web';
import { dotActivity } from '../display/paginationMath';
import { correctSafeArea } from '../hooks/useSafeArea';
import { PreferenceAction } from '../../core/actions/PreferenceAction';
import { PreferenceStore } from '../../core/stores/PreferenceStore';
import { buttonDefaults, textDefaults } from '../theme/RNETheme';

// setMetrics changes a global, so the web metrics return after each test; otherwise the last faked
// platform would leak into the following cases.
afterEach(() => setMetrics(webMetrics));

describe('correctSafeArea', () => {
  // On Android 10 the expected top is at least the status bar, and the bottom at least what is
  // left of the screen: 852 - 780 - 24 = 48, 852 - 828 - 24 = 0, and 852 - 800 = 52 without a
  // status bar value. Larger reported insets win, so 30 and 60 stay. Android 11 and iOS pass
  // through unchanged.
  it.each<[string, FakeMetricsInit, { top: number; bottom: number }, { top: number; bottom: number }]>([
    [
      'Android 10 with a status bar of 24, window 780, screen 852',
      { os: 'android', apiLevel: 29, statusBarHeight: 24, windowHeight: 780, screenHeight: 852 },
      { top: 0, bottom: 0 },
      { top: 24, bottom: 48 },
    ],
    [
      'Android 10 with the window 24 shorter than the screen',
      { os: 'android', apiLevel: 29, statusBarHeight: 24, windowHeight: 828, screenHeight: 852 },
      { top: 0, bottom: 0 },
      { top: 24, bottom: 0 },
    ],
    [
      'Android 10 with no status bar value',
      { os: 'android', apiLevel: 29, windowHeight: 800, screenHeight: 852 },
      { top: 0, bottom: 0 },
      { top: 0, bottom: 52 },
    ],
    [
      'Android 10 keeps larger insets',
      { os: 'android', apiLevel: 29, statusBarHeight: 24, windowHeight: 780, screenHeight: 852 },
      { top: 30, bottom: 60 },
      { top: 30, bottom: 60 },
    ],
    [
      'Android 11 as reported',
      { os: 'android', apiLevel: 30, statusBarHeight: 24, windowHeight: 780, screenHeight: 852 },
      { top: 0, bottom: 0 },
      { top: 0, bottom: 0 },
    ],
    [
      'iOS as reported',
      { os: 'ios', windowHeight: 780, screenHeight: 852 },
      { top: 47, bottom: 34 },
      { top: 47, bottom: 34 },
    ],
  ])('%s', (_name, metrics, insets, expected) => {
    expect(correctSafeArea(insets, fakeMetrics(metrics))).toEqual(expected);
  });
});

describe('pagination dots', () => {
  // A dot's share is 1 minus its distance from p, so 2.5 lights dots 2 and 3 by half each.
  // Positions wrap at the dot count: 4.5 is half a step from dot 0, and 5 is dot 0 again.
  it.each([
    [2, 2, 1],
    [2, 3, 0],
    [2.5, 2, 0.5],
    [2.5, 3, 0.5],
    [0, 0, 1],
    // a looping carousel wrapping from the last page lights the first dot again
    [4.5, 0, 0.5],
    [4.5, 4, 0.5],
    [5, 0, 1],
  ])('with five dots at p = %s dot %i is %s lit', (p, index, lit) => {
    expect(dotActivity(index, 5, p)).toBeCloseTo(lit);
  });
});

describe('text and button defaults', () => {
  const colors = { textColorLevel1: '#000000', white: '#ffffff' };
  // A numeric fontSize beats a named size and drops by one on Android (14 gives 13), while named
  // sizes are equal on both. An unknown name gives undefined, and a fontSize of 0 counts as not
  // given, which leaves the default 16.
  it.each([
    ['ios', {}, 16],
    ['ios', { size: 'xs' }, 12],
    ['android', { size: 'xs' }, 12],
    ['ios', { fontSize: 14 }, 14],
    ['android', { fontSize: 14 }, 13],
    ['android', { size: 'xl', fontSize: 14 }, 13],
    ['ios', { size: 'huge' }, undefined],
    ['ios', { fontSize: 0 }, 16],
  ] as const)('on %s %j gives size %s', (os, props, size) => {
    // The platform is not an argument of textDefaults, so it has to be installed before the call.
    setMetrics(fakeMetrics({ os }));
    expect(textDefaults(props, colors).fontSize).toBe(size);
  });

  it('text is weight 600 when bold, else 400, in textColorLevel1 with letter spacing -0.4', () => {
    expect(textDefaults({ bold: true }, colors)).toMatchObject({
      fontWeight: '600',
      color: '#000000',
      letterSpacing: -0.4,
    });
    expect(textDefaults({}, colors).fontWeight).toBe('400');
    expect(String(textDefaults({}, colors).fontFamily)).toMatch(/^"?PingFang SC/);
  });

  it('shares one style for each size, weight and colour', () => {
    const base = textDefaults({ fontSize: 12 }, colors);
    // Checks identity, not equality: repeated calls hand out the same object. It is frozen because
    // a change by one caller would otherwise reach all texts using it.
    expect(textDefaults({ fontSize: 12 }, colors)).toBe(base);
    expect(Object.isFrozen(base)).toBe(true);
    expect(textDefaults({ fontSize: 12, bold: true }, colors)).not.toBe(base);
    // The colour value is part of what tells styles apart; without it, a theme switch would keep
    // serving the old colour.
    expect(textDefaults({ fontSize: 12 }, { textColorLevel1: '#101828' })).toMatchObject({ color: '#101828' });
    expect(textDefaults({ fontSize: 13 }, colors)).not.toBe(base);
  });

  // toEqual rejects extra keys with values, so the lg and md rows also prove that no padding is
  // set there. The clear type keeps the 44 height and sets both paddings to zero.
  it.each([
    [{ size: 'lg' }, { height: 56 }],
    [{ size: 'md' }, { height: 44 }],
    [{ type: 'clear' }, { height: 44, paddingHorizontal: 0, paddingVertical: 0 }],
  ])('a button %j has %j', (props, style) => {
    expect(buttonDefaults(props, colors).buttonStyle).toEqual(style);
  });
});

describe('PreferenceAction', () => {
  let appearance: FakeAppearance;
  let store: PreferenceStore;
  let action: PreferenceAction;
  beforeEach(() => {
    appearance = new FakeAppearance('dark');
    // Installed before the action is built and initialised, so that init subscribes to this fake.
    setAppearance(appearance);
    store = new PreferenceStore();
    action = new PreferenceAction(store);
  });
  // Removes the subscription after each test. It also runs when a test has already called destroy
  // or never called init, so destroy must tolerate both.
  afterEach(() => action.destroy());

  it('starts light while the system is dark, then follows system changes until a theme is chosen', () => {
    action.init();
    // init does not take over the system's current scheme; only a later change event moves the
    // theme.
    expect(store.currentThemeName).toBe('light');
    appearance.emit('dark');
    expect(store.currentThemeName).toBe('dark');
    action.setColorScheme('grey');
    appearance.emit('light');
    // Choosing a theme locks it: the system's change to light is still recorded in
    // systemColorScheme, but the theme stays grey.
    expect([store.locked, store.currentThemeName, store.systemColorScheme]).toEqual([true, 'grey', 'light']);
  });

  it('init twice keeps one subscription, destroy removes it', () => {
    action.init();
    action.init();
    expect(appearance.listenerCount).toBe(1);
    action.destroy();
    expect(appearance.listenerCount).toBe(0);
  });

  // The step is a fixed cycle, light to dark to grey and back to light, and with no theme set it
  // begins at light.
  it.each([
    ['light', 'dark'],
    ['dark', 'grey'],
    ['grey', 'light'],
    [null, 'light'],
  ] as const)('setRandomTheme from %s gives %s', (from, to) => {
    action.setCurrentThemeName(from);
    action.setRandomTheme();
    expect(store.currentThemeName).toBe(to);
  });
});
