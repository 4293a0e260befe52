// The mail body is cleaned again on the device: the service's cleaning is not taken on trust.
import { BuildConfig } from '../../../core/config/BuildConfig';

const ALLOWED_TAGS = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'address',
  'wbr',
]);

/** Dropped with everything inside them. */
const DROPPED_WHOLE = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'svg',
  'math',
  'template',
  'noscript',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'audio',
  'video',
  'canvas',
  'portal',
]);

const ALLOWED_ATTRS: Record<string, string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan', 'align', 'width'],
  th: ['colspan', 'rowspan', 'align', 'width'],
  table: ['width', 'border', 'cellpadding', 'cellspacing'],
  font: ['color', 'size'],
};

const STYLE_RULES: Record<string, RegExp> = {
  color: /^(#[0-9a-f]{3,8}|rgb\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*\)|[a-z]+)$/i,
  'text-align': /^(left|right|center|justify)$/i,
  'font-weight': /^(normal|bold|\d{3})$/i,
};

// browsers ignore control characters and blanks inside a scheme; so must the checks
// eslint-disable-next-line no-control-regex
const INVISIBLE = /[\u0000-\u0020\u007f]/g;

/** A link address over https (an http one lifted, as the user taps it), mailto, or "" for anything else. */
export function secureAddress(value: string | null, allowMailto: boolean): string {
  const address = (value ?? '').replace(INVISIBLE, '').replace(/^http:\/\//i, 'https://');
  if (/^https:\/\//i.test(address)) return address;
  if (allowMailto && /^mailto:/i.test(address)) return address;
  return '';
}

/** The service's own stored files: the only pictures a mail may show (its inline ones stored with it). */
function ownFilesPrefix(): string {
  return `${BuildConfig.CDN_ORIGIN.replace(/\/+$/, '')}/`;
}

/**
 * A picture's address when it is one of the service's own stored files, else "": a remote picture
 * (a read receipt that names the reader) is never fetched, and an http one is not lifted to load it.
 */
export function ownPictureAddress(value: string | null, prefix = ownFilesPrefix()): string {
  const address = (value ?? '').replace(INVISIBLE, '');
  if (!address.startsWith(prefix)) return '';
  try {
    // no way out of the prefix through dot segments or an encoded slash
    const url = new URL(address);
    return url.href.startsWith(prefix) && !/%2f|%5c/i.test(url.pathname) ? url.href : '';
  } catch {
    return '';
  }
}

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((rule) => rule.split(':'))
    .filter(([name, value, ...rest]) => {
      const key = name?.trim().toLowerCase() ?? '';
      return rest.length === 0 && STYLE_RULES[key]?.test(value?.trim() ?? '') === true;
    })
    .map(([name, value]) => `${name!.trim().toLowerCase()}:${value!.trim()}`)
    .join(';');
}

function cleanNode(node: Node, doc: Document): Node[] {
  if (node.nodeType === Node.TEXT_NODE) return [doc.createTextNode(node.textContent ?? '')];
  if (node.nodeType !== Node.ELEMENT_NODE) return [];
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (DROPPED_WHOLE.has(tag)) return [];
  const children = Array.from(element.childNodes).flatMap((child) => cleanNode(child, doc));
  // an unknown tag goes, its text stays
  if (!ALLOWED_TAGS.has(tag)) return children;
  const out = doc.createElement(tag);
  for (const name of ALLOWED_ATTRS[tag] ?? []) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    if (name === 'href' || name === 'src') {
      const safe = name === 'href' ? secureAddress(value, true) : ownPictureAddress(value);
      if (safe) out.setAttribute(name, safe);
    } else out.setAttribute(name, value);
  }
  const style = element.getAttribute('style');
  if (style) {
    const clean = cleanStyle(style);
    if (clean) out.setAttribute('style', clean);
  }
  if (tag === 'img' && !out.getAttribute('src')) return [];
  if (tag === 'a') {
    out.setAttribute('target', '_blank');
    out.setAttribute('rel', 'noopener noreferrer nofollow');
  }
  for (const child of children) out.appendChild(child);
  return [out];
}

/** The mail body with only harmless markup left; text is never changed. */
export function cleanMailHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const holder = doc.createElement('div');
  for (const node of Array.from(doc.body.childNodes).flatMap((child) => cleanNode(child, doc)))
    holder.appendChild(node);
  return holder.innerHTML;
}

/** Nothing may load but the service's own pictures, inline styles and the app's fonts; nothing may run. */
export function mailFramePolicy(prefix = ownFilesPrefix()): string {
  return `default-src 'none'; img-src ${prefix}; style-src 'unsafe-inline'; font-src 'self' data:; form-action 'none'; base-uri 'none'`;
}

/** The page shown in the body's frame. */
export function mailFrameDocument(cleanHtml: string, prefix = ownFilesPrefix()): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${mailFramePolicy(prefix)}"><meta name="referrer" content="no-referrer"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;padding:0;font-size:14px;color:#344054;word-break:break-word;font-family:'Noto Sans SC',sans-serif}img{max-width:100%;height:auto}table{max-width:100%}</style></head><body>${cleanHtml}</body></html>`;
}

/** The app's own Chinese font faces, for the frame: the mail is drawn in the app's type. */
export function appFontFaces(doc: Document): string {
  const faces: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // a sheet of another origin cannot be read
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (rule.constructor.name === 'CSSFontFaceRule' && rule.cssText.includes('Noto Sans SC'))
        faces.push(rule.cssText);
    }
  }
  return faces.join('\n');
}
