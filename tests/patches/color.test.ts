/*
 * Pins the results of the colour libraries to recorded values, then checks that the full table of
 * conversions can be listed.
 */
import convert from 'color-convert';
import Color from 'color';

// the values the library gave before its routes were built lazily
describe('colour conversions', () => {
  // Each conversion is wrapped in a function so that it runs inside its own test and an exception
  // fails only that row.
  it.each<[string, () => unknown, unknown]>([
    ['rgb to hsl', () => convert.rgb.hsl([140, 200, 100]), [96, 48, 59]],
    ['hex to rgb', () => convert.hex.rgb('ff0000'), [255, 0, 0]],
    ['rgb to hex, raw', () => convert.rgb.hex.raw([1, 2, 3]), '010203'],
    [
      'hsl to rgb, raw',
      () => convert.hsl.rgb.raw([200, 50, 40]),
      [50.999999999999986, 118.99999999999997, 153.00000000000003],
    ],
    ['keyword to rgb', () => convert.keyword.rgb('teal'), [0, 128, 128]],
    ['lab to hex, through other models', () => convert.lab.hex([50, 20, -30]), '7F6DAA'],
    ['a darker colour', () => Color('#336699').darken(0.3).hex(), '#24476B'],
    ['another alpha', () => Color('rgba(0,0,0,0.5)').alpha(0.2).rgb().string(), 'rgba(0, 0, 0, 0.2)'],
    ['a lighter colour as hsl', () => Color('#f00').lighten(0.5).hsl().string(), 'hsl(0, 100%, 75%)'],
    [
      'rgb to cmyk',
      () => Color.rgb(10, 20, 30).cmyk().array(),
      [66.6666666666667, 33.3333333333334, 0, 88.23529411764706],
    ],
  ])('%s', (_, run, expected) => {
    // Numbers are compared exactly, so the raw row must give 50.999999999999986 and not 51.
    expect(run()).toEqual(expected);
  });

  it('offers every other model from each model before any is used', () => {
    const models = Object.keys(convert);
    for (const from of models) {
      // A route built on demand must still show up in `Object.keys`, and no model lists itself.
      expect(Object.keys(convert[from]).sort()).toEqual(models.filter((m) => m !== from).sort());
    }
    // These two must be readable yet absent from the key lists compared above.
    expect(convert.hsv.channels).toBe(3);
    expect(convert.hcg.labels).toEqual(['h', 'c', 'g']);
  });
});
