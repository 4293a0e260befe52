// Intake tells what it leaves out, touched as on a phone: ten photos picked in a browser chooser that
// cannot stop at nine give nine files and a message naming the tenth; a Word document picked with a
// PDF is left out with a message; while the nine are recognised the card's bar moves.
import { randomBytes } from 'node:crypto';
import { signIn } from '../support.mjs';

const PHONE = '13855550041';

/** A tiny valid PNG (1x1), different bytes each time so no photo is a duplicate of another. */
function png() {
  const base = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  return Buffer.concat([base, randomBytes(8)]);
}

function check(ok, message) {
  if (!ok) throw new Error(message);
}

async function pick(page, row, files) {
  await page.getByText('添加发票', { exact: true }).last().tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(row, { exact: true }).tap();
  await (await chooser).setFiles(files);
}

export const journeys = [
  {
    name: 'intake: photos past nine and files of another kind are named as left out; the bar moves',
    async run({ page, baseUrl, service, shot }) {
      await signIn(page, baseUrl, service, PHONE);
      await page.getByText('点击添加发票，便捷管理发票').waitFor({ timeout: 20000 });

      const photos = Array.from({ length: 10 }, (_, i) => ({
        name: `票${i + 1}.png`,
        mimeType: 'image/png',
        buffer: png(),
      }));
      await pick(page, '相册图片添加', photos);
      await page
        .getByTestId('notice-toast')
        .filter({ hasText: '一次最多添加9张图片，多选的1张未添加' })
        .waitFor({ timeout: 10000 });
      const card = page.getByTestId('import-card').first();
      await card.getByText('9个文件').waitFor({ timeout: 15000 });
      // the bar is read while the service recognises the files, until the result shows
      const seen = new Set();
      for (let i = 0; i < 100 && !(await card.getByText('导入9张').count()); i += 1) {
        if (await card.getByText('正在智能处理').count()) {
          const now = await card
            .getByRole('progressbar')
            .getAttribute('aria-valuenow')
            .catch(() => null);
          if (now !== null) seen.add(Number(now));
        }
        await page.waitForTimeout(150);
      }
      await card.getByText('导入9张').waitFor({ timeout: 20000 });
      check(
        [...seen].some((v) => v > 0 && v < 100),
        `the bar did not move while recognising: ${[...seen].join(',')}`,
      );
      await shot('intake-nine-of-ten');

      await pick(page, '手机文件夹添加', [
        {
          name: '发票.pdf',
          mimeType: 'application/pdf',
          buffer: Buffer.from(`%PDF-1.7\n% ${randomBytes(8).toString('hex')}\n%%EOF\n`),
        },
        {
          name: '合同.docx',
          mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
          buffer: randomBytes(64),
        },
      ]);
      await page
        .getByTestId('notice-toast')
        .filter({ hasText: '仅支持PDF、OFD和图片文件，1个其他文件未添加' })
        .waitFor({ timeout: 10000 });
      await page.getByTestId('import-card').first().getByText('1个文件').waitFor({ timeout: 15000 });
    },
  },
];
