import { cleanMailHtml, mailFrameDocument } from './mailHtml';

describe('cleaning a mail body', () => {
  const hostile = `<div onclick="steal()">你好<b>发票</b>
    <script>alert(1)</script><style>body{background:red}</style>
    <a href="javascript:alert(1)">a</a><a href=" java\tscript:alert(1)">b</a><a href="http://seller.example/p?q=1">c</a>
    <img src="x.png"><img src="data:image/png;base64,AA"><img src="http://img.example/i.png" onerror="alert(3)">
    <iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p">填写</form>
    <svg onload="alert(4)"><circle/></svg><p style="color:red;background:url(javascript:alert(5))">t</p>
    <blink>闪</blink> 访问 http://text.example</div>`;

  it('keeps the text and harmless markup and drops whatever could run or load unsafely', () => {
    const clean = cleanMailHtml(hostile);
    expect(clean).not.toMatch(
      /script|onclick|onerror|onload|alert|iframe|<form|<input|svg|data:|x\.png|background|填写/i,
    );
    expect(clean).toContain('<b>发票</b>');
    expect(clean).toContain('href="https://seller.example/p?q=1"');
    expect(clean).toContain('src="https://img.example/i.png"');
    expect(clean).toContain('访问 http://text.example');
    expect(clean).toContain('style="color:red"');
    expect(clean).toContain('闪');
  });

  it('draws the body in a page that allows no script', () => {
    expect(mailFrameDocument('<p>x</p>')).toContain("default-src 'none'");
    expect(cleanMailHtml(undefined)).toBe('');
  });
});
