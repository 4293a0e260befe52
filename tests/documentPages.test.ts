/*
 * Reads the static help and guide pages as plain text and checks that their wording matches the
 * app. Limits shared with the app come from its own constants, so changing one fails the test
 * until the page is updated.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { MAX_AMOUNT_TEXT } from '../src/screens/invoices/detail/saveDiff';
import { MAX_PHOTOS_PER_PICK } from '../src/screens/intake/importSources';

const page = (file: string) => {
  // Parsing first means a phrase split by inline tags still matches as one run of text.
  const html = readFileSync(path.join(__dirname, '..', 'pages', file), 'utf8');
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
};

describe('the help and verification-guide pages describe this app', () => {
  it.each([['help.html'], ['invoice-verify/guide.html']])('%s is no sample text', (file) => {
    // The pattern matches placeholder wording, "sample text" or "demo environment".
    expect(page(file)).not.toMatch(/示例文本|演示环境/);
  });

  it('the help names the controls and limits the app has', () => {
    const text = page('help.html');
    for (const control of ['“我的”页点击“登录”', '添加发票', '相册图片添加', '手机文件夹添加', '编辑数据', '保存数据'])
      expect(text).toContain(control);
    expect(text).toContain(`一次最多选择${MAX_PHOTOS_PER_PICK}张图片`);
    expect(text).toContain(`不超过${MAX_AMOUNT_TEXT}元`);
  });

  it("the guide names the verification screen's fields and outcomes", () => {
    const text = page('invoice-verify/guide.html');
    for (const words of [
      '查验新发票',
      '扫描查验',
      '发票号码',
      '发票代码',
      '开票日期',
      '开具金额',
      '校验码',
      '正常',
      '有风险',
      '未成功',
    ])
      expect(text).toContain(words);
    // This daily limit of 5 is written out here, not imported, so it must be changed by hand.
    expect(text).toContain('每天最多可查验5次');
  });
});
