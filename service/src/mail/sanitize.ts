import sanitizeHtml from 'sanitize-html';

const HTTP = /^http:\/\//i;

/** A link address over https: http is lifted, anything else but https (and mailto) goes. */
function secureAddress(value: string | undefined, allowMailto: boolean): string {
  const address = (value ?? '').trim().replace(HTTP, 'https://');
  if (/^https:\/\//i.test(address)) return address;
  if (allowMailto && /^mailto:/i.test(address)) return address;
  return '';
}

function pictureAddress(value: string | undefined): string {
  const address = (value ?? '').trim();
  return /^https?:\/\//i.test(address) ? address : '';
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [...sanitizeHtml.defaults.allowedTags.filter((tag) => tag !== 'style'), 'img', 'font', 'center', 'span'],
  allowedAttributes: {
    a: ['href', 'title', 'target', 'rel'],
    img: ['src', 'alt', 'width', 'height'],
    td: ['colspan', 'rowspan', 'align', 'width'],
    th: ['colspan', 'rowspan', 'align', 'width'],
    table: ['width', 'border', 'cellpadding', 'cellspacing'],
    font: ['color', 'size'],
    '*': ['style'],
  },
  allowedStyles: {
    '*': {
      color: [/^#[0-9a-f]{3,8}$/i, /^rgb\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*\)$/i, /^[a-z]+$/i],
      'text-align': [/^(left|right|center|justify)$/],
      'font-weight': [/^(normal|bold|\d{3})$/],
    },
  },
  allowedSchemes: ['https', 'http', 'mailto'],
  allowedSchemesByTag: { img: ['https', 'http'] },
  allowProtocolRelative: false,
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'noscript',
    'iframe',
    'form',
    'button',
    'select',
    'svg',
    'math',
    'object',
    'embed',
    'title',
    'head',
  ],
  transformTags: {
    a: (tagName, attribs) => {
      const href = secureAddress(attribs.href, true);
      const out: sanitizeHtml.Attributes = { target: '_blank', rel: 'noopener noreferrer nofollow' };
      if (href) out.href = href;
      if (attribs.title) out.title = attribs.title;
      return { tagName, attribs: out };
    },
    // a picture's address is kept as it came: never lifted to https to be fetched (the app loads
    // none from other hosts)
    img: (tagName, attribs) => ({ tagName, attribs: { ...attribs, src: pictureAddress(attribs.src) } }),
  },
  // an image whose address was not acceptable is dropped whole
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
};

/**
 * A mail body safe to show: no scripts, event attributes, forms, frames or script links; images only
 * by http(s) addresses. Only link addresses are lifted to https, never the text or a picture's address.
 */
export function sanitizeMailHtml(html: string | undefined | null): string {
  if (!html) return '';
  return sanitizeHtml(html, OPTIONS);
}
