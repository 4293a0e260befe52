/*
 * Unpacks a workbook into a map from part name to bytes, then picks out one sheet with regular
 * expressions, without an XML parser. The sheet's name leads to a relationship id, the id to a
 * target, and the target to the part that holds the rows. Shared strings are collected before the
 * rows, since cells refer to them by index. Nothing is kept between calls.
 */
import yauzl from 'yauzl';

/** Every entry of a ZIP, read with yauzl (not the library that wrote the workbook). */
function entries(zip: Buffer): Promise<Map<string, Buffer>> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(zip, { lazyEntries: true }, (err, file) => {
      if (err || !file) return reject(err ?? new Error('no zip'));
      const out = new Map<string, Buffer>();
      file.on('entry', (entry: yauzl.Entry) => {
        file.openReadStream(entry, (streamErr, stream) => {
          if (streamErr || !stream) return reject(streamErr ?? new Error('no stream'));
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            out.set(entry.fileName, Buffer.concat(chunks));
            // With `lazyEntries` the next entry is read only when asked for, so entries are
            // unpacked one at a time.
            file.readEntry();
          });
        });
      });
      file.on('end', () => resolve(out));
      file.readEntry();
    });
  });
}

/**
 * `&amp;` must come last: `&amp;lt;` then gives the text `&lt;`, where an earlier turn would make
 * it `<`.
 */
const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');

const texts = (xml: string) => [...xml.matchAll(/<t(?:\s[^>]*)?>([^<]*)<\/t>/g)].map((m) => unescape(m[1]!)).join('');

/**
 * The cells of one sheet of an .xlsx, read from its XML parts: rows of texts and numbers, a missing
 * cell as undefined. Enough for the workbooks the service writes (shared or inline strings, numbers).
 */
export async function readSheet(xlsx: Buffer, sheetName: string): Promise<(string | number | undefined)[][]> {
  const files = await entries(xlsx);
  // An absent part reads as empty text, so a workbook without shared strings just gives an empty
  // table.
  const part = (name: string) => files.get(name)?.toString('utf8') ?? '';
  const workbook = part('xl/workbook.xml');
  const sheet = [...workbook.matchAll(/<sheet\b[^>]*>/g)]
    .map((m) => m[0])
    .find((tag) => unescape(/name="([^"]*)"/.exec(tag)?.[1] ?? '') === sheetName);
  if (!sheet) throw new Error(`no sheet ${sheetName}`);
  const relId = /r:id="([^"]*)"/.exec(sheet)?.[1];
  const rel = [...part('xl/_rels/workbook.xml.rels').matchAll(/<Relationship\b[^>]*>/g)]
    .map((m) => m[0])
    .find((tag) => tag.includes(`Id="${relId}"`));
  const target = /Target="([^"]*)"/.exec(rel ?? '')?.[1] ?? '';
  // A target with a leading slash counts from the archive's root, others from `xl/`:
  // `worksheets/sheet1.xml` becomes `xl/worksheets/sheet1.xml`.
  const path = target.startsWith('/') ? target.slice(1) : `xl/${target}`;
  const shared = [...part('xl/sharedStrings.xml').matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) => texts(m[1]!));
  // Letters are base-26 digits with A as 1: for `AB12`, 1 * 26 + 2 = 28, less 1 gives index 27.
  const column = (ref: string) =>
    [...(/^[A-Z]+/.exec(ref)?.[0] ?? 'A')].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
  return [...part(path).matchAll(/<row\b[^>]*>([\s\S]*?)<\/row>/g)].map((row) => {
    const cells: (string | number | undefined)[] = [];
    for (const c of row[1]!.matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const attrs = c[1]!;
      const body = c[2] ?? '';
      const type = /\bt="([^"]*)"/.exec(attrs)?.[1];
      // Without a `<v>` a numeric cell stays undefined instead of turning into NaN.
      const value = /<v>([^<]*)<\/v>/.exec(body)?.[1];
      const at = column(/\br="([^"]*)"/.exec(attrs)?.[1] ?? '');
      cells[at] =
        type === 's'
          ? shared[Number(value)]
          : type === 'inlineStr'
            ? texts(body)
            : type === 'str'
              ? unescape(value ?? '')
              : value === undefined
                ? undefined
                : Number(value);
    }
    return cells;
  });
}
