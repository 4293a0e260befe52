/*
 * Generates made-up invoices in the shape that recognition delivers, repeatably from a seed.
 * `sampleInvoices` draws an import moment and a folder for a small batch, then for each invoice a
 * kind from `KINDS`, a purchaser, line items with tax, and the numbers and names around them. One
 * random stream feeds all of this, so the order and number of draws decide every later field.
 * Because `sampleThread.ts` runs several copies of the generator and joins their output, the
 * result must depend on the options alone.
 */
import type { InvoiceInput, InvoiceLineItem } from './record.js';
import { centsToYuan, CHINA_OFFSET_MS, chinaDayStart, DAY_MS } from './record.js';
import type { Category, Folder } from './store.js';

/** Small deterministic generator (mulberry32), so a seed gives the same library every time. */
export function randomSource(seed: number): () => number {
  // The state is an unsigned 32-bit integer, so a fractional seed loses its fraction: 7 and 7.9
  // give the same stream.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(rng() * n)`
    // stays within 0 to n - 1 for the short lists used here.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `price` is the lowest and highest unit price in yuan before tax, and `taxRate` a fraction, 0
 * meaning exempt. `category` is a name that is looked up among the user's categories.
 */
interface Kind {
  type: string;
  typeDescription: string;
  weight: number;
  category: string;
  sellers: string[];
  goods: {
    name: string;
    unit: string;
    price: [number, number];
    taxRate: number;
    /** specifications and models of goods that have one */
    models?: string[];
  }[];
}

/**
 * The weights add up to 100, so each reads as a percentage. Order matters as well: inserting,
 * moving or reweighting an entry changes which kind a given draw selects, and with it the samples
 * of an existing seed.
 */
const KINDS: Kind[] = [
  {
    type: 'vat_digital_invoice',
    typeDescription: '电子发票（普通发票）',
    weight: 30,
    category: '餐饮',
    sellers: ['杭州味知餐饮管理有限公司', '成都蜀香阁餐饮有限公司', '上海禾田轻食餐饮有限公司', '深圳鲜果时光饮品店'],
    goods: [
      { name: '*餐饮服务*餐费', unit: '次', price: [38, 680], taxRate: 0.01 },
      { name: '*餐饮服务*工作餐', unit: '份', price: [18, 45], taxRate: 0.01 },
    ],
  },
  {
    type: 'vat_digital_invoice',
    typeDescription: '电子发票（增值税专用发票）',
    weight: 10,
    category: '办公用品',
    sellers: ['北京明远办公用品有限公司', '广州立信文具贸易有限公司', '苏州晨光数码科技有限公司'],
    goods: [
      { name: '*纸制品*复印纸', unit: '箱', price: [120, 260], taxRate: 0.13, models: ['A4 70g', 'A4 80g', 'A3 80g'] },
      {
        name: '*计算机外部设备*无线鼠标',
        unit: '个',
        price: [59, 199],
        taxRate: 0.13,
        models: ['M185', 'M330', 'MX Anywhere 3'],
      },
      { name: '*办公用品*签字笔', unit: '盒', price: [12, 36], taxRate: 0.13, models: ['0.5mm 黑色', '0.7mm 蓝色'] },
      { name: '*计算机配套产品*硒鼓', unit: '个', price: [180, 560], taxRate: 0.13, models: ['CF228A', 'TN-2325'] },
    ],
  },
  {
    type: 'vat_invoice',
    typeDescription: '增值税专用发票',
    weight: 6,
    category: '住宿',
    sellers: ['南京栖云酒店管理有限公司', '西安古城雅居酒店有限公司', '厦门海湾假日酒店有限公司'],
    goods: [{ name: '*住宿服务*住宿费', unit: '晚', price: [260, 980], taxRate: 0.06 }],
  },
  {
    type: 'vat_invoice',
    typeDescription: '增值税普通发票',
    weight: 8,
    category: '通讯',
    sellers: ['华联通信服务有限公司杭州分公司', '远航宽带网络有限公司'],
    goods: [
      { name: '*电信服务*基础电信服务费', unit: '月', price: [58, 199], taxRate: 0.09 },
      { name: '*电信服务*增值电信服务费', unit: '月', price: [10, 60], taxRate: 0.06 },
    ],
  },
  {
    type: 'vat_digital_invoice',
    typeDescription: '电子发票（普通发票）',
    weight: 12,
    category: '交通',
    sellers: ['行途网约车科技有限公司', '城际出行服务有限公司', '沪杭高速公路有限公司'],
    goods: [
      { name: '*运输服务*客运服务费', unit: '次', price: [14, 160], taxRate: 0.03 },
      { name: '*经营租赁*通行费', unit: '次', price: [8, 95], taxRate: 0.03 },
    ],
  },
  {
    type: 'flight_itinerary',
    typeDescription: '航空运输电子客票行程单',
    weight: 8,
    category: '差旅',
    sellers: ['东岳航空股份有限公司', '蓝天航空有限公司'],
    goods: [{ name: '机票', unit: '张', price: [420, 2600], taxRate: 0.09 }],
  },
  {
    type: 'railway_e_ticket',
    typeDescription: '电子发票（铁路电子客票）',
    weight: 10,
    category: '差旅',
    sellers: ['华东铁路客运服务有限公司', '华北铁路客运服务有限公司'],
    goods: [{ name: '铁路客票', unit: '张', price: [54, 780], taxRate: 0.09 }],
  },
  {
    type: 'taxi_ticket',
    typeDescription: '出租车发票',
    weight: 5,
    category: '交通',
    sellers: ['杭州市第一出租汽车有限公司', '上海申城出租汽车有限公司'],
    goods: [{ name: '出租车费', unit: '次', price: [13, 120], taxRate: 0 }],
  },
  {
    type: 'vat_volume_invoice',
    typeDescription: '增值税普通发票（卷票）',
    weight: 5,
    category: '其他',
    sellers: ['宁波百汇超市有限公司', '天津便民连锁超市有限公司'],
    goods: [
      { name: '日用品', unit: '件', price: [6, 80], taxRate: 0.13 },
      { name: '饮用水', unit: '箱', price: [18, 40], taxRate: 0.13 },
    ],
  },
  {
    type: 'electronic_medical_invoice',
    typeDescription: '医疗电子票据',
    weight: 4,
    category: '医疗',
    sellers: ['市第一人民医院', '仁和社区卫生服务中心'],
    goods: [
      { name: '西药费', unit: '项', price: [12, 320], taxRate: 0 },
      { name: '检查费', unit: '项', price: [30, 450], taxRate: 0 },
    ],
  },
  {
    type: 'non_tax_income_unified_bill',
    typeDescription: '非税收入统一票据',
    weight: 2,
    category: '其他',
    sellers: ['市公共资源交易中心', '区不动产登记中心'],
    goods: [{ name: '登记费', unit: '件', price: [80, 550], taxRate: 0 }],
  },
];

const PURCHASERS = [
  { name: '星河数字科技有限公司', taxNumber: '91330106MA2H3K7X5L' },
  { name: '青禾文化传媒有限公司', taxNumber: '91310115MA1K4P9T2C' },
  { name: '远景智能制造（苏州）有限公司', taxNumber: '91320594MA1W8Q2N6R' },
];

const HOUR_MS = 60 * 60 * 1000;
/**
 * 08:30 in China is 00:30 UTC and the end of the span, 22:30, is 14:30 UTC, so both ends fall on
 * the same date in either zone.
 */
const DAYTIME_START_MS = 8.5 * HOUR_MS;
const DAYTIME_SPAN_MS = 14 * HOUR_MS;

const TOTAL_WEIGHT = KINDS.reduce((sum, k) => sum + k.weight, 0);

export interface SampleOptions {
  count: number;
  seed?: number;
  /** import times end here (epoch ms) and reach back `months` months */
  nowMs: number;
  /**
   * Counted as 30 days each; the default of 24 reaches back 720 days.
   */
  months?: number;
  /**
   * Matched to the kinds by name; a kind whose category is not in this list leaves `categoryId`
   * undefined.
   */
  categories: Category[];
  folders: Folder[];
}

/**
 * Uses exactly one draw. The list must not be empty, or the cast would hide an undefined result.
 */
function pick<T>(rng: () => number, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)] as T;
}

/**
 * Takes one draw a digit, however they are grouped. For n = 20 the groups are 9, 9 and 2 digits
 * long, and the padding restores leading zeros that a number drops: 12 in a group of nine becomes
 * "000000012".
 */
function digits(rng: () => number, n: number): string {
  // nine digits at a time as one number: far fewer pieces of text to join
  let out = '';
  for (let done = 0; done < n;) {
    const k = Math.min(9, n - done);
    let group = 0;
    for (let i = 0; i < k; i += 1) group = group * 10 + Math.floor(rng() * 10);
    out += String(group).padStart(k, '0');
    done += k;
  }
  return out;
}

/**
 * Has to agree with `SAMPLE_ASSET_PATH`, and the file names below with the keys of `ASSETS`, or
 * the seeded addresses lead to nothing.
 */
const SAMPLE_PATH = '/cdn/samples/';

/**
 * Page images and attachments for some invoices, chosen by position so the random stream (and with it
 * every other sample field) stays as it was: every fourth invoice has three pages, others one or none;
 * every sixth has a screenshot and a PDF attached.
 */
export function sampleFilesOf(n: number): Pick<InvoiceInput, 'images' | 'attachments'> {
  const page = (i: number) => ({ url: `${SAMPLE_PATH}invoice-page-${i}.png` });
  // Positions 0, 4 and 8 get three pages, 2 and 6 one page, odd ones none.
  const images = n % 4 === 0 ? [page(1), page(2), page(3)] : n % 4 === 2 ? [page(1)] : [];
  // The two rules overlap independently: position 12 has three pages and both attachments,
  // position 6 one page and both. The position in the ids keeps them distinct within a seed.
  const attachments =
    n % 6 === 0
      ? [
          { url: `${SAMPLE_PATH}payment-screenshot.png`, name: '支付截图.png', id: `sample-${n}-1` },
          { url: `${SAMPLE_PATH}itinerary.pdf`, name: '行程单.pdf', id: `sample-${n}-2` },
        ]
      : [];
  return { images, attachments };
}

/** "YYYY-MM-DD" of the instant in China time, by China day: a seed's invoices share a few hundred days. */
function chinaDates(): (ms: number) => string {
  const dates = new Map<number, string>();
  return (ms) => {
    // Number of the China day since 1970. 17:00 UTC on 4 March 2024 is already 01:00 on the 5th in
    // China, so it is counted to the 5th.
    const day = Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
    let date = dates.get(day);
    // `day * DAY_MS` is midnight UTC of that same calendar date, so the ISO text needs no further
    // shift.
    if (date === undefined) dates.set(day, (date = new Date(day * DAY_MS).toISOString().slice(0, 10)));
    return date;
  };
}

/** The line items' product names, each once, in order. */
function goodsOf(items: InvoiceLineItem[]): string {
  // An array search is enough, as an invoice has at most four line items.
  const names: unknown[] = [];
  for (const item of items) if (!names.includes(item.productName)) names.push(item.productName);
  return names.join('、');
}

/**
 * Plausible recognised invoices: kinds, sellers, purchasers, taxed line items, categories and folders,
 * imported in batches (several invoices share one import time) over the last months.
 */
export function makeSampleInvoices(options: SampleOptions): InvoiceInput[] {
  return [...sampleInvoices(options)];
}

/** `makeSampleInvoices` one invoice at a time, so a large seed need not hold them all. */
export function* sampleInvoices(options: SampleOptions): Generator<InvoiceInput> {
  const rng = randomSource(options.seed ?? 20240501);
  const span = (options.months ?? 24) * 30 * DAY_MS;
  // When two categories share a name, the later one in the list wins.
  const categoryByName = new Map(options.categories.map((c) => [c.name, c.id]));
  const chinaDate = chinaDates();
  let made = 0;
  while (made < options.count) {
    // one import task: 1 to 8 invoices recognised in the same moment
    // imports happen in the daytime in China (08:30 to 22:30), so the import day reads the same in UTC
    const day = chinaDayStart(options.nowMs - Math.floor(rng() * span));
    // On the current day the drawn time may still lie ahead; at 10:00 a draw of 15:00 is cut back
    // to 10:00, so no import is in the future.
    const createdAt = Math.min(options.nowMs, day + DAYTIME_START_MS + Math.floor(rng() * DAYTIME_SPAN_MS));
    // The last batch is shortened to what is left, so exactly `count` invoices come out.
    const batch = Math.min(1 + Math.floor(rng() * 8), options.count - made);
    // With no folders neither draw happens, so the same seed gives different invoices for a user
    // with folders and one without.
    const folder = options.folders.length && rng() < 0.35 ? pick(rng, options.folders) : undefined;
    for (let b = 0; b < batch; b += 1) {
      // Weights are subtracted in turn until the roll goes below 0. A roll of 35 becomes 5 after
      // the first kind's 30 and -5 after the second's 10, which selects the second.
      let roll = rng() * TOTAL_WEIGHT;
      let kind = KINDS[0] as Kind;
      for (const k of KINDS) {
        if ((roll -= k.weight) < 0) {
          kind = k;
          break;
        }
      }
      const purchaser = pick(rng, PURCHASERS);
      // Kinds with a single product get one line, the others one to four, in which a product may
      // repeat. The draw is made in either case.
      const itemCount = 1 + Math.floor(rng() * (kind.goods.length > 1 ? 4 : 1));
      const items: InvoiceLineItem[] = [];
      let preTax = 0;
      let tax = 0;
      for (let i = 0; i < itemCount; i += 1) {
        const g = pick(rng, kind.goods);
        // Only goods sold by the box or piece take a quantity draw; `&&`-style skipping for the
        // rest means the unit affects the stream that follows.
        const quantity = g.unit === '箱' || g.unit === '个' || g.unit === '盒' ? 1 + Math.floor(rng() * 5) : 1;
        // Money is kept in whole fen until it is written out. A draw of 0.5 in the range 38 to 680
        // yuan gives 359 yuan, or 35900 fen.
        const unitCents = Math.round((g.price[0] + rng() * (g.price[1] - g.price[0])) * 100);
        const amount = unitCents * quantity;
        // Tax is rounded line by line and then summed, so the invoice's tax equals the total of
        // its lines. 35900 fen at 1% is 359 fen, written "3.59".
        const lineTax = Math.round(amount * g.taxRate);
        preTax += amount;
        tax += lineTax;
        items.push({
          productName: g.name,
          // picked by the price already drawn, so the random stream (and every other field) stays as it was
          ...(g.models ? { specification: g.models[unitCents % g.models.length] } : {}),
          unit: g.unit,
          quantity,
          unitPrice: centsToYuan(unitCents),
          amount: centsToYuan(amount),
          taxRate: g.taxRate ? `${Math.round(g.taxRate * 100)}%` : '免税',
          tax: centsToYuan(lineTax),
        });
      }
      // Goes back 0 to 19 whole days from the import, so an invoice is never dated after it was
      // imported.
      const issued = createdAt - Math.floor(rng() * 20) * DAY_MS;
      // Digital kinds get a 20-digit number and no code; the others an 8-digit number, a 12-digit
      // code and, further down, a check code.
      const digital = kind.type === 'vat_digital_invoice' || kind.type === 'railway_e_ticket';
      // The fields are evaluated from top to bottom and several of them draw, so reordering them
      // changes the samples. `totalAmount` is a number in yuan while the two sums above it are
      // texts; `toCents` reads the number back to whole fen.
      const record: InvoiceInput = {
        type: kind.type,
        typeDescription: kind.typeDescription,
        invoiceNumber: digital ? `24${digits(rng, 18)}` : digits(rng, 8),
        ...(digital ? {} : { invoiceCode: `0${digits(rng, 11)}` }),
        invoiceDate: chinaDate(issued),
        sellerName: pick(rng, kind.sellers),
        sellerTaxNumber: `9133${digits(rng, 14)}`,
        purchaserName: purchaser.name,
        purchaserTaxNumber: purchaser.taxNumber,
        invoiceDetail: goodsOf(items),
        invoiceAmountPreTax: centsToYuan(preTax),
        invoiceTax: centsToYuan(tax),
        totalAmount: (preTax + tax) / 100,
        invoiceDetails: items,
        createdAt,
        categoryId: categoryByName.get(kind.category),
        groupId: folder?.id,
      };
      if (!digital) record.checkCode = digits(rng, 20);
      // `made` still counts the invoices before this one, so positions start at 0 and the very
      // first invoice carries three pages and both attachments.
      const files = sampleFilesOf(made);
      record.images = files.images;
      record.attachments = files.attachments;
      // These draws happen for this kind alone, so a train ticket shifts the stream for the
      // invoices after it.
      if (kind.type === 'railway_e_ticket') {
        record.departureStation = pick(rng, ['杭州东', '上海虹桥', '南京南']);
        record.arrivalStation = pick(rng, ['北京南', '深圳北', '武汉']);
        record.trainNumber = `G${1 + Math.floor(rng() * 2000)}`;
        record.seatNumber = `${1 + Math.floor(rng() * 16)}车${1 + Math.floor(rng() * 20)}${pick(rng, ['A', 'B', 'C', 'D', 'F'])}号`;
        record.class = pick(rng, ['二等座', '一等座']);
        record.passengerName = '李明';
      }
      // Counted before the `yield`, because the generator pauses there until the consumer asks for
      // the next invoice.
      made += 1;
      yield record;
    }
  }
}
