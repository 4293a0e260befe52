/*
 * Tests the caching of makeStyles by counting how often the style factory runs and comparing the
 * sheets that components receive.
 */
import { createTheme, ThemeProvider } from '@rneui/themed';
import { render } from '@testing-library/react';
import { makeStyles } from './makeStyles';

/**
 * Called inside the factory, so its call count is the number of sheets built.
 */
const compiled = vi.fn();
const useStyles = makeStyles((theme, props: { wide?: boolean; onTap?: () => void }) => {
  compiled(props);
  return { box: { width: props.wide ? 200 : 100, color: theme.colors.primary } };
});

function Probe({ wide, onTap, seen }: { wide?: boolean; onTap?: () => void; seen: object[] }) {
  // Keeps the sheet of each render in order, so the tests can compare them by identity.
  seen.push(useStyles({ wide, onTap }));
  return null;
}

describe('makeStyles', () => {
  beforeEach(() => compiled.mockClear());

  it('compiles once per theme and prop values, shared by every mounted component and re-render', () => {
    const seen: object[] = [];
    const theme = createTheme({});
    const tree = (wide: boolean) => (
      <ThemeProvider theme={theme}>
        <Probe wide={wide} seen={seen} />
        <Probe wide={wide} seen={seen} />
        <Probe wide={!wide} seen={seen} />
      </ThemeProvider>
    );
    const { rerender } = render(tree(false));
    rerender(tree(false));
    // Six renders with only two different widths. Indexes 0 to 2 are the first pass and 3 to 5 the
    // second, so seen[3] is the first probe again and seen[2] the wide one.
    expect(compiled).toHaveBeenCalledTimes(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toBe(seen[3]);
    expect(seen[0]).not.toBe(seen[2]);
    expect((seen[2] as { box: { width: number } }).box.width).toBe(200);

    // another theme is another sheet
    render(
      <ThemeProvider theme={createTheme({ lightColors: { primary: '#123456' } })}>
        <Probe wide={false} seen={seen} />
      </ThemeProvider>,
    );
    // The count carries on from above: two sheets for the first theme and one for this.
    expect(compiled).toHaveBeenCalledTimes(3);
    expect((seen.at(-1) as { box: { color: string } }).box.color).toBe('#123456');
  });

  it('shares no sheet between components given a function, which the styles could have read', () => {
    const seen: object[] = [];
    render(
      <ThemeProvider theme={createTheme({})}>
        <Probe onTap={() => {}} seen={seen} />
        <Probe onTap={() => {}} seen={seen} />
      </ThemeProvider>,
    );
    // The two arrow functions are separate objects, so each probe gets a sheet of its own. In the
    // test above onTap is undefined, which does not prevent sharing.
    expect(compiled).toHaveBeenCalledTimes(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
