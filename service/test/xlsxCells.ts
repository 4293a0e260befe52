import yauzl from 'yauzl';

/**
 * Reads an .xlsx from its XML parts, apart from the library that wrote it: every cell of every sheet with
 * its type as the file states it and the number format its style gives.
 */
export interface RawCell {
  /** "n" for a number (also a date, told by its format), "s" for text (shared, inline or formula text), "b" */
  type: 'n' | 's' | 'b';
  /** the number for "n" and "b", the text for "s" */
  value: number | string;
  /** the format code of the cell's style; "General" when none */
  format: string;
}

export type RawSheet = Map<string, RawCell>;

function entries(content: Buffer): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(content, { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err);
      const out = new Map<string, string>();
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (e, stream) => {
          if (e || !stream) return reject(e);
          const parts: Buffer[] = [];
          stream.on('data', (b: Buffer) => parts.push(b));
          stream.on('end', () => {
            out.set(entry.fileName, Buffer.concat(parts).toString('utf8'));
            zip.readEntry();
          });
        });
      });
      zip.on('end', () => resolve(out));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

const unescape = (s: string) =>
  s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');

const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/** Built-in number formats that matter here (ECMA-376 18.8.30). */
const BUILT_IN: Record<string, string> = { '0': 'General', '2': '0.00', '14': 'mm-dd-yy', '22': 'm/d/yy h:mm' };

function textsOf(xml: string): string[] {
  return [...xml.matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) =>
    [...m[1]!.matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map((t) => unescape(t[1]!)).join(''),
  );
}

function formatsOf(xml: string | undefined): string[] {
  if (!xml) return [];
  const custom = new Map(
    [...xml.matchAll(/<numFmt\b[^>]*>/g)].map((m) => [attr(m[0], 'numFmtId')!, unescape(attr(m[0], 'formatCode')!)]),
  );
  const xfs = /<cellXfs[^>]*>([\s\S]*?)<\/cellXfs>/.exec(xml)?.[1] ?? '';
  return [...xfs.matchAll(/<xf\b[^>]*>/g)].map((m) => {
    const id = attr(m[0], 'numFmtId') ?? '0';
    return custom.get(id) ?? BUILT_IN[id] ?? `builtin:${id}`;
  });
}

/** Every sheet by name, each a map from cell reference ("B3") to its cell. */
export async function readXlsxCells(content: Buffer): Promise<Map<string, RawSheet>> {
  const files = await entries(content);
  const shared = textsOf(files.get('xl/sharedStrings.xml') ?? '');
  const formats = formatsOf(files.get('xl/styles.xml'));
  const rels = new Map(
    [...(files.get('xl/_rels/workbook.xml.rels') ?? '').matchAll(/<Relationship\b[^>]*>/g)].map((m) => [
      attr(m[0], 'Id')!,
      attr(m[0], 'Target')!.replace(/^\/?(xl\/)?/, 'xl/'),
    ]),
  );
  const sheets = new Map<string, RawSheet>();
  for (const m of (files.get('xl/workbook.xml') ?? '').matchAll(/<sheet\b[^>]*>/g)) {
    const name = unescape(attr(m[0], 'name')!);
    const xml = files.get(rels.get(attr(m[0], 'r:id')!) ?? '') ?? '';
    const cells: RawSheet = new Map();
    for (const c of xml.matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const head = c[1]!;
      const body = c[2] ?? '';
      const t = attr(head, 't') ?? 'n';
      const v = /<v>([\s\S]*?)<\/v>/.exec(body)?.[1];
      const format = formats[Number(attr(head, 's') ?? 0)] ?? 'General';
      let cell: RawCell | undefined;
      if (t === 's') cell = { type: 's', value: shared[Number(v)] ?? '', format };
      else if (t === 'inlineStr')
        cell = {
          type: 's',
          value: [...body.matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map((x) => unescape(x[1]!)).join(''),
          format,
        };
      else if (t === 'str') cell = { type: 's', value: unescape(v ?? ''), format };
      else if (t === 'b') cell = { type: 'b', value: Number(v), format };
      else if (v !== undefined) cell = { type: 'n', value: Number(v), format };
      if (cell) cells.set(attr(head, 'r')!, cell);
    }
    sheets.set(name, cells);
  }
  return sheets;
}

/** The cells of one column (by its header text in row 1), below the header. */
export function column(sheet: RawSheet, header: string): RawCell[] {
  const ref = [...sheet].find(([r, c]) => /^[A-Z]+1$/.test(r) && c.value === header)?.[0];
  if (!ref) throw new Error(`no column ${header}`);
  const letters = ref.replace(/\d+$/, '');
  return [...sheet]
    .filter(([r]) => r.replace(/\d+$/, '') === letters && r !== ref)
    .sort(([a], [b]) => Number(a.slice(letters.length)) - Number(b.slice(letters.length)))
    .map(([, c]) => c);
}

/** A date cell's day as "YYYY-MM-DD" (Excel serial days from 1899-12-30). */
export function dayOf(cell: RawCell): string {
  return new Date(Math.round((Number(cell.value) - 25569) * 86400000)).toISOString().slice(0, 10);
}

/** The sheet as rows of cells by column position (a blank is undefined), from row 1. */
export function rowsOf(sheet: RawSheet): (RawCell | undefined)[][] {
  const rows: (RawCell | undefined)[][] = [];
  for (const [ref, cell] of sheet) {
    const m = /^([A-Z]+)(\d+)$/.exec(ref)!;
    const col = [...m[1]!].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
    const row = (rows[Number(m[2]) - 1] ??= []);
    row[col] = cell;
  }
  return Array.from(rows, (r) => r ?? []);
}

/** One sheet's values as rows by column position (a blank is undefined), from row 1. */
export async function readSheet(content: Buffer, sheetName: string): Promise<(string | number | undefined)[][]> {
  const sheet = (await readXlsxCells(content)).get(sheetName);
  if (!sheet) throw new Error(`no sheet ${sheetName}`);
  return rowsOf(sheet).map((row) => Array.from(row, (cell) => cell?.value));
}
