// The UI kit as drawn in chromium: Chinese text from the bundled web font, the app's icon font,
// a bottom sheet with its title and close mark, its own toast host, and the centred app-wide toast.
import { openApp, openLogin, signInByPhone } from '../support.mjs';

/**
 * Works without a sign-in: it opens the app and goes straight to the personal tab. Waiting for
 * settings-scroll means the tab's content is mounted before a caller reads its fonts or clicks in
 * it.
 */
async function openPersonTab(page, baseUrl) {
  await openApp(page, baseUrl);
  await page.getByTestId('tab-personTab').click();
  await page.getByTestId('settings-scroll').waitFor();
}

/**
 * Draws each text in `family` on a canvas and returns a fingerprint of its pixels per text. A font
 * without the glyphs draws the same missing-glyph box for every character, so distinct characters
 * giving distinct, non-empty pictures means real glyphs.
 */
function glyphPrints(page, family, texts) {
  // evaluate hands over a single argument and its function can't see this module's variables, so
  // family and texts travel together as one array.
  return page.evaluate(
    async ([fam, list]) => {
      // A canvas doesn't wait for web fonts: fillText with a face still loading draws in a
      // fallback. A font cut into slices fetches only the slices its characters need, so load is
      // asked once per text with that text.
      await document.fonts.ready;
      for (const t of list) await document.fonts.load(`32px ${fam}`, t);
      const canvas = document.createElement('canvas');
      canvas.width = 48;
      canvas.height = 48;
      // willReadFrequently suits the getImageData call made for each text.
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      return list.map((t) => {
        // The canvas is shared by all the texts, so it is wiped to transparent first; otherwise
        // the previous glyph's pixels would count in this one's print.
        ctx.clearRect(0, 0, 48, 48);
        ctx.font = `32px ${fam}`;
        ctx.fillStyle = '#000';
        ctx.textBaseline = 'top';
        ctx.fillText(t, 4, 4);
        const data = ctx.getImageData(0, 0, 48, 48).data;
        let inked = 0;
        let hash = 0;
        // Pixels are RGBA bytes, so starting at 3 and stepping by 4 reads alpha alone. With black
        // ink on a transparent canvas, alpha carries the whole shape, including its smoothed
        // edges.
        for (let i = 3; i < data.length; i += 4) {
          if (data[i] > 0) inked += 1;
          // The hash depends on position as well as ink: alphas 255, 0 give 255 and then 7905,
          // while 0, 255 give 0 and then 255. The "| 0" keeps it a 32-bit integer, so that it
          // doesn't outgrow exact number precision over 2304 pixels.
          hash = (hash * 31 + data[i]) | 0;
        }
        return { inked, hash };
      });
    },
    [family, texts],
  );
}

/**
 * The texts behind the prints must differ from each other, as a repeated character would give an
 * equal hash and fail. Six characters of which two draw the same box leave five hashes in the set,
 * and 5 !== 6 throws.
 */
function expectDistinctGlyphs(prints, what) {
  if (prints.some((p) => p.inked === 0)) throw new Error(`${what}: a character drew nothing`);
  if (new Set(prints.map((p) => p.hash)).size !== prints.length) {
    throw new Error(`${what}: characters drew the same picture (missing-glyph boxes)`);
  }
}

/**
 * The tolerance is inclusive: with 195 and 4, a centre at 199 passes and one at 199.5 throws.
 */
function expectNear(actual, expected, tolerance, what) {
  if (Math.abs(actual - expected) > tolerance) throw new Error(`${what}: ${actual} is not near ${expected}`);
}

export const journeys = [
  {
    name: 'ui kit: Chinese text and the icon font draw their glyphs',
    async run({ page, baseUrl, shot }) {
      await openPersonTab(page, baseUrl);
      await page.getByText('电脑网页版', { exact: true }).waitFor();

      // The family is read from the drawn element, so glyphPrints later tests the font stack the
      // app really applies. The computed value is a whole list of families, hence includes rather
      // than equality below.
      const familyOf = (locator) => locator.evaluate((el) => window.getComputedStyle(el).fontFamily);
      const family = await familyOf(page.getByText('电脑网页版', { exact: true }));
      // the kit's text and the navigators' own labels alike
      const tabFamily = await familyOf(page.getByTestId(/^tab-/).getByText('我的', { exact: true }));
      for (const f of [family, tabFamily]) {
        if (!f.includes('Noto Sans SC')) throw new Error(`Chinese text is not set in the bundled font: ${f}`);
      }
      // This count has to come before glyphPrints: that helper loads faces itself, and afterwards
      // a loaded slice would no longer show that the page's own text had asked for it.
      const loaded = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.family.includes('Noto Sans SC') && f.status === 'loaded').length;
      });
      if (loaded === 0) throw new Error('no slice of the bundled CJK font was loaded');
      expectDistinctGlyphs(await glyphPrints(page, family, ['电', '脑', '网', '页', '版', '我']), 'Chinese text');
      await shot('ui-kit-chinese');

      // the app's own font: plain glyphs from 0xE900 on, each its own drawing
      const icons = ['\uE901', '\uE906', '\uE907', '\uE913', '\uE914'];
      // Icon code points lie in Unicode's private use area, where a fallback font usually has no
      // drawing. If the app font failed to load, the five would tend to come out blank or as equal
      // boxes, and both are caught.
      expectDistinctGlyphs(await glyphPrints(page, 'dovrel', icons), 'icon font');
      const onScreen = await page.evaluate(
        () =>
          [...document.querySelectorAll('div')].filter((el) => window.getComputedStyle(el).fontFamily === 'dovrel')
            .length,
      );
      if (onScreen === 0) throw new Error('no glyph of the app font on the personal centre');
    },
  },
  {
    name: 'ui kit: a sheet opens from the bottom with its title, close mark and own toast',
    async run({ page, baseUrl, shot }) {
      await openPersonTab(page, baseUrl);
      await page.getByText('电脑网页版', { exact: true }).click();
      // The title is looked up inside the header because the same words also stand on the row that
      // was just clicked.
      const header = page.getByTestId('webUrl-header');
      await header.getByText('电脑网页版').waitFor();
      const close = page.getByTestId('webUrl-close');
      await close.waitFor();
      await page.waitForTimeout(600); // the opening spring settles

      const sheet = await page.getByTestId('web-url-sheet').boundingBox();
      const headerBox = await header.boundingBox();
      const closeBox = await close.boundingBox();
      if (!sheet || !headerBox || !closeBox) throw new Error('the sheet is not laid out');
      // boundingBox measures from the top of the page, so the bottom edge is y + height. It may
      // not pass 844, and the top may not be higher than a third of the way down, about 281: a
      // sheet at y 500 and 344 high just fits.
      if (sheet.y + sheet.height > 844 || sheet.y < 844 / 3)
        throw new Error(`the sheet is not at the bottom: ${JSON.stringify(sheet)}`);
      // The centre is x plus half the width, so a title 100 wide has to start between 141 and 149.
      expectNear(headerBox.x + headerBox.width / 2, 195, 4, 'title centre');
      if (closeBox.x < 300 || Math.abs(closeBox.width - 27) > 1)
        throw new Error(`close mark misplaced: ${JSON.stringify(closeBox)}`);
      await shot('ui-kit-sheet');

      await page.getByTestId('web-url-copy').click();
      const toast = page.getByTestId('notice-toast').filter({ hasText: '网址已复制' });
      await toast.waitFor();
      await toast.getByTestId('notice-toast-check').waitFor();
      await page.waitForTimeout(400); // slide-in
      await shot('ui-kit-sheet-toast');

      await close.click();
      await header.waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'ui kit: notice toasts show centred on the app-wide host',
    async run({ page, baseUrl, shot }) {
      await openPersonTab(page, baseUrl);
      // Nobody is signed in here, so a press on the user row leads to the login screen.
      await page.getByTestId('settings-user').click();
      await page.getByTestId('login-screen').waitFor();
      // Five digits are too short for a phone number, so asking for a code brings up the notice
      // instead.
      await page.getByTestId('login-phone').fill('12345');
      await page.getByTestId('login-send-code').click();

      const toast = page.getByTestId('notice-toast').filter({ hasText: '请输入正确的手机号' });
      await toast.waitFor();
      await toast.getByTestId('notice-toast-info').waitFor();
      await page.waitForTimeout(300); // fade-in
      const box = await toast.boundingBox();
      if (!box) throw new Error('the toast is not laid out');
      // Across, the centre must lie within 189 to 201; down, the range is wider, 362 to 482.
      expectNear(box.x + box.width / 2, 195, 6, 'toast centre across');
      expectNear(box.y + box.height / 2, 422, 60, 'toast centre down');
      await shot('ui-kit-toast-center');
      // it goes by itself
      await toast.waitFor({ state: 'detached', timeout: 5000 });
    },
  },
  {
    name: 'ui kit: a plain toast draws its Chinese text in the kit face',
    async run({ page, baseUrl, service, shot }) {
      await openApp(page, baseUrl);
      await openLogin(page);
      await signInByPhone(page, '13811112222', service.smsCode);
      await page.getByTestId('tab-personTab').waitFor();
      await page.getByTestId('tab-personTab').click();
      await page.getByTestId('settings-name').waitFor();

      // "设置成功" is a toast of the toast platform's own "normal" look, not the kit's centred one
      await page.getByText('功能设置', { exact: true }).click();
      await page.getByTestId('dedupe-switch').click();
      const toast = page.getByText('设置成功', { exact: true });
      await toast.waitFor();
      // The style is read as soon as the toast appears, since evaluate needs the element to be
      // there. The glyph prints that follow use their own canvas and don't depend on it staying.
      const family = await toast.evaluate((el) => window.getComputedStyle(el).fontFamily);
      if (!family.includes('Noto Sans SC'))
        throw new Error(`the plain toast is not set in the bundled font: ${family}`);
      expectDistinctGlyphs(await glyphPrints(page, family, ['设', '置', '成', '功']), 'plain toast text');
      await page.waitForTimeout(300); // slide-in
      await shot('ui-kit-toast-plain');
    },
  },
];
