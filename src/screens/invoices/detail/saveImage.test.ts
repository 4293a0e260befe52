/*
 * Pins how a picture's address becomes a local file name, from plain paths to encoded slashes and
 * broken escapes.
 */
import { savedImageName } from './saveImage';

describe('savedImageName', () => {
  it.each([
    ['http://h/cdn/u/2024/page-1.png', 'page-1.png'],
    ['http://h/cdn/u/a.jpg?x-oss-process=image/resize&name=../../evil.sh', 'a.jpg'],
    ['http://h/cdn/u/a.png#/../../b', 'a.png'],
    ['http://h/cdn/u/%E5%8F%91%E7%A5%A8.png', '发票.png'],
    ['http://h/cdn/u/a%2F..%2Fb.png', 'a_.._b.png'],
    ['/cdn/samples/invoice-page-2.svg', 'invoice-page-2.svg'],
    ['http://h/%E0%A4%A', '_E0_A4_A'],
  ])('%s is saved as %s', (url, name) => {
    expect(savedImageName(url)).toBe(name);
  });

  // In each of these the path ends in a slash once `URL` has resolved '..', leaving no last
  // segment to use.
  it.each(['http://h/', 'http://h/cdn/..', 'http://h/a.png/'])('%s gets a generated name', (url) => {
    expect(savedImageName(url)).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  });
});
