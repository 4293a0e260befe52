/*
 * Renders the icon components inside the kit harness and reads the resulting DOM: font family,
 * code point, colour and size for glyphs, width and height for drawings. The cases pin the
 * precedence of the flags, the fallbacks for empty values and the way the two style props combine.
 * The SVG cases also capture what the logger writes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { logger, type LogLevel } from '../../core/log/logger';
import { DownArrowIcon, RightArrowIcon, ThemedIcon, ThemedIconButton, ThemedSVGIcon } from '../ThemedIcons';
import { renderWithKit } from './kitHarness';

/**
 * Finds the first text element, which react-native-web marks with dir="auto". An icon font draws a
 * picture for a code point, so the code shows which glyph was chosen. With no glyph in the
 * container this throws, which lets a surrounding waitFor try again.
 */
function glyphOf(container: HTMLElement) {
  const glyph = container.querySelector('[dir="auto"]') as HTMLElement;
  const style = getComputedStyle(glyph);
  return {
    code: glyph.textContent!.codePointAt(0)!,
    family: style.fontFamily,
    color: style.color,
    size: style.fontSize,
    weight: style.fontWeight,
  };
}

describe('ThemedIcon', () => {
  it.each([
    ['useAntD wins over useEntypo', { name: 'close', useAntD: true, useEntypo: true }, 'AntDesign'],
    ['useEntypo alone', { name: 'cross', useEntypo: true }, 'Entypo'],
    ['neither: the app font', { name: 'check' }, 'dovrel'],
  ])('%s', async (_name, props, family) => {
    renderWithKit(<ThemedIcon testID="icon" size={20} {...props} />);
    // the Entypo set loads on first use
    await waitFor(() => expect(glyphOf(screen.getByTestId('icon')).family).toBe(family));
  });

  it('"export" in a 32 badge is glyph 0xE906 of the app font in textColorLevel1, centred in a circle', () => {
    renderWithKit(<ThemedIcon testID="icon" name="export" size={18} containerSize={32} />);
    const box = screen.getByTestId('icon');
    expect(glyphOf(box)).toMatchObject({ code: 0xe906, family: 'dovrel', color: 'rgb(0, 0, 0)', size: '18px' });
    const style = getComputedStyle(box);
    // The radius is half of the container size: 32 / 2 = 16.
    expect([style.width, style.height, style.borderTopLeftRadius]).toEqual(['32px', '32px', '16px']);
    expect([style.justifyContent, style.alignItems]).toEqual(['center', 'center']);
  });

  it.each([
    ['ThemedIcon', ThemedIcon],
    ['ThemedIconButton', ThemedIconButton],
  ])(
    '%s: a style replaces the container style (no circle, no centring), containerStyle still lies over it',
    (_name, Icon) => {
      // One margin comes from style and the other from containerStyle, so seeing both proves that
      // the two are merged. The missing 32px width shows that containerSize was dropped.
      renderWithKit(
        <Icon
          testID="icon"
          name="export"
          containerSize={32}
          style={{ marginTop: 4 }}
          containerStyle={{ marginLeft: 6 }}
        />,
      );
      const style = getComputedStyle(screen.getByTestId('icon'));
      expect([style.marginTop, style.marginLeft]).toEqual(['4px', '6px']);
      expect(style.width).not.toBe('32px');
      expect(style.justifyContent).not.toBe('center');
    },
  );

  // The %i in the title prints the code in decimal, so 0xe90d appears as 59661.
  it.each([
    ['pdf', 0xe90d],
    ['invCode', 0xe912],
    ['download', 0xe913],
  ])('glyph "%s" is drawn as code %i', (name, code) => {
    renderWithKit(<ThemedIcon testID="icon" name={name} />);
    expect(glyphOf(screen.getByTestId('icon')).code).toBe(code);
  });
});

describe('ThemedIconButton and the arrows', () => {
  // The size, the container and the press handler are passed together, so the click also proves
  // that onPress reaches the Pressable through the rest props.
  it('"close" without useAntD is the bold app-font glyph and presses through', () => {
    const onPress = vi.fn();
    renderWithKit(<ThemedIconButton testID="btn" name="close" size={11} containerSize={27} onPress={onPress} />);
    const button = screen.getByTestId('btn');
    expect(glyphOf(button)).toMatchObject({ family: 'dovrel', weight: 'bold' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Computed colours come back in rgb form: #DC6803 reads as 220, 104, 3. The second row passes 0
  // and an empty string and must match the first, which passes nothing.
  it.each([
    ['RightArrowIcon without properties', <RightArrowIcon key="r" />, '16px', 'rgb(153, 153, 153)'],
    [
      'a size or colour of 0 or empty counts as not given',
      <RightArrowIcon key="z" size={0} color="" />,
      '16px',
      'rgb(153, 153, 153)',
    ],
    [
      'DownArrowIcon with its own size and colour',
      <DownArrowIcon key="d" size={12} color="#DC6803" />,
      '12px',
      'rgb(220, 104, 3)',
    ],
  ])('%s', (_name, element, size, color) => {
    const { container } = renderWithKit(element);
    expect(glyphOf(container)).toMatchObject({ family: 'AntDesign', size, color });
  });
});

describe('ThemedSVGIcon', () => {
  let lines: [LogLevel, string][];
  beforeEach(() => {
    // A fresh array for each test, filled by the sink, so the expectations can compare the
    // complete log.
    lines = [];
    logger.setSink((level, line) => lines.push([level, line]));
  });
  // The sink belongs to the shared logger and would outlive the test, so a silent one takes its
  // place.
  afterEach(() => logger.setSink(() => {}));

  it('draws a known drawing at the given size', () => {
    const { container } = renderWithKit(<ThemedSVGIcon name="FolderFilled" size={30} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['30', '30']);
    expect(lines).toEqual([]);
  });

  // "toString" is a property every plain object inherits, so it would slip past a lookup without
  // an own-property check. The comparison with a single entry also fails if the name is logged
  // twice.
  it.each(['NoSuchDrawing', 'toString'])('an unknown name "%s" draws nothing and logs the name', (name) => {
    const { container } = renderWithKit(<ThemedSVGIcon name={name} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(lines).toEqual([['error', `Icon not found: ${name}`]]);
  });
});
