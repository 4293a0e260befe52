/*
 * Covers the three checks a linked file meets: its address, its announced size and type, and the
 * bytes read from the reply. The first two return the name of the problem or null; readCapped
 * returns a Blob, or null once the limit is passed.
 */
import { linkFileProblem, linkSchemeProblem, MAX_FILE_BYTES, readCapped } from './linkFile';

describe('files found by link', () => {
  // The scheme is matched without regard to case and needs "://" after it, so a bare path is
  // refused as well.
  it.each([
    ['https://fp.example.cn/a.pdf', null],
    ['HTTP://fp.example.cn/a.pdf', null],
    ['ftp://fp.example.cn/a.pdf', 'scheme'],
    ['file:///etc/passwd', 'scheme'],
    ['javascript:alert(1)', 'scheme'],
    ['data:application/pdf;base64,JVBER', 'scheme'],
    ['/caches/a.pdf', 'scheme'],
  ])('address %s → %s', (uri, problem) => {
    expect(linkSchemeProblem(uri)).toBe(problem);
  });

  // The name decides only when the type is generic or absent: an octet-stream named .OFD passes,
  // but text/html is refused even as a.pdf. Size is checked first, the limit itself is allowed,
  // and NaN counts as a size problem.
  it.each([
    [{ size: 1000, contentType: 'application/pdf', name: 'x' }, null],
    [{ size: 1000, contentType: 'application/pdf; charset=binary', name: 'x' }, null],
    [{ size: 1000, contentType: 'image/jpeg', name: 'x' }, null],
    [{ size: 1000, contentType: 'application/ofd', name: 'x' }, null],
    [{ size: 1000, contentType: 'application/octet-stream', name: '发票.OFD' }, null],
    [{ size: 1000, contentType: null, name: 'a.pdf' }, null],
    [{ size: 1000, contentType: 'application/octet-stream', name: 'setup.exe' }, 'type'],
    [{ size: 1000, contentType: 'text/html', name: 'a.pdf' }, 'type'],
    [{ size: MAX_FILE_BYTES, contentType: 'application/pdf', name: 'a.pdf' }, null],
    [{ size: MAX_FILE_BYTES + 1, contentType: 'application/pdf', name: 'a.pdf' }, 'size'],
    [{ size: Number.NaN, contentType: 'application/pdf', name: 'a.pdf' }, 'size'],
  ])('%j → %s', (file, problem) => {
    expect(linkFileProblem(file)).toBe(problem);
  });

  it('stops reading a body that passes the limit, whatever length it announced', async () => {
    const body = () => new Uint8Array(30);
    expect(await readCapped(new Response(body()), 20)).toBeNull();
    // The announced 5 passes the header check, so it is the running count of 30 bytes that ends
    // the read.
    expect(await readCapped(new Response(body(), { headers: { 'content-length': '5' } }), 20)).toBeNull();
    // Here the header alone refuses the reply: 99 is over 20, though the body is a single byte.
    expect(await readCapped(new Response('x', { headers: { 'content-length': '99' } }), 20)).toBeNull();
    expect((await readCapped(new Response(body()), 30))?.size).toBe(30);
  });
});
