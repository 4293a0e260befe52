/*
 * Checks the mail body cleaner, the picture address rule and the policy of the page that shows the
 * body. Bodies go in as strings and the cleaned markup is compared as text, while the address rule
 * also gets a table of its own.
 */
import { BuildConfig } from '../../../core/config/BuildConfig';
import { cleanMailHtml, mailFrameDocument, ownPictureAddress } from './mailHtml';

describe('cleaning a mail body', () => {
  // The \t in the second link becomes a real tab inside the scheme, which the address check has to
  // strip before it compares.
  const hostile = `<div onclick="steal()">你好<b>发票</b>
    <script>alert(1)</script><style>body{background:red}</style>
    <a href="javascript:alert(1)">a</a><a href=" java\tscript:alert(1)">b</a><a href="http://seller.example/p?q=1">c</a>
    <img src="x.png"><img src="data:image/png;base64,AA"><img src="http://img.example/i.png" onerror="alert(3)">
    <iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p">填写</form>
    <svg onload="alert(4)"><circle/></svg><p style="color:red;background:url(javascript:alert(5))">t</p>
    <blink>闪</blink> 访问 http://text.example</div>`;

  it('keeps the text and harmless markup and drops whatever could run or load unsafely', () => {
    const clean = cleanMailHtml(hostile);
    // 填写 stands inside the form, so its absence shows that a form takes its text with it, whereas
    // 闪 outlives its unknown blink tag.
    expect(clean).not.toMatch(
      /script|onclick|onerror|onload|alert|iframe|<form|<input|svg|data:|x\.png|background|填写/i,
    );
    expect(clean).toContain('<b>发票</b>');
    expect(clean).toContain('href="https://seller.example/p?q=1"');
    // a remote picture is never fetched, neither lifted to https nor as it came
    expect(clean).not.toMatch(/img\.example/);
    // Only href values are lifted to https; the same kind of address in running text stays as
    // written.
    expect(clean).toContain('访问 http://text.example');
    expect(clean).toContain('style="color:red"');
    expect(clean).toContain('闪');
  });

  it('draws the body in a page that allows no script', () => {
    expect(mailFrameDocument('<p>x</p>')).toContain("default-src 'none'");
    expect(cleanMailHtml(undefined)).toBe('');
  });

  it('shows only pictures stored by the service; read receipts and tracking pixels load nothing', () => {
    const own = `${BuildConfig.CDN_ORIGIN}/service/u1/mail/m1/1-logo.png`;
    // The last two pictures both begin with the CDN origin. One fails because the prefix ends in a
    // slash, the other because its dot segments are resolved before the prefix is compared a
    // second time.
    const body = cleanMailHtml(
      `<p>您好</p><img src="${own}" alt="logo">` +
        '<img src="https://track.example/open?reader=abc@mail.vexamo.test" width="1" height="1">' +
        '<img src="http://track.example/p.gif"><img src="//track.example/p.gif">' +
        `<img src="${BuildConfig.CDN_ORIGIN}.evil.example/x.png"><img src="${BuildConfig.CDN_ORIGIN}/../bapi/auth">`,
    );
    expect(body).toBe(`<p>您好</p><img src="${own}" alt="logo">`);
    const policy = /content="([^"]+)"/.exec(mailFrameDocument(body))![1]!;
    // The closing slash matters: a policy source path that ends in one covers everything below it,
    // without it only that exact path.
    expect(policy).toContain(`img-src ${BuildConfig.CDN_ORIGIN}/;`);
    expect(policy).not.toMatch(/https:;|\*|http:;/);
  });

  // The encoded slash needs its own check, since URL parsing leaves %2f as it is and the address
  // would still start with the prefix.
  it.each([
    ['own file', 'https://cdn.test/cdn/a/b.png', 'https://cdn.test/cdn/a/b.png'],
    ['another host', 'https://evil.test/cdn/a.png', ''],
    ['a look-alike host', 'https://cdn.test.evil.test/cdn/a.png', ''],
    ['dot segments out of the folder', 'https://cdn.test/cdn/../bapi/x', ''],
    ['an encoded slash', 'https://cdn.test/cdn/..%2fbapi', ''],
    ['http of the same host', 'http://cdn.test/cdn/a.png', ''],
  ])('a picture at %s', (_what, address, kept) => {
    // The prefix is passed in, so these rows do not depend on the build's configured origin.
    expect(ownPictureAddress(address, 'https://cdn.test/cdn/')).toBe(kept);
  });
});
