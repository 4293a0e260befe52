import { useCallback } from 'react';
import { logger } from '../../../core/log/logger';
import { getLinking } from '../../../core/platform/linking';

export interface DocumentFrameProps {
  /** An http(s) address; the caller has checked it. */
  uri: string;
  width: number;
  height: number;
  testID?: string;
}

/** The document's links leave the app: a press opens them in the system browser instead of inside the sheet. */
export function openLinksOutside(doc: Document): void {
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      event.preventDefault();
      const href = anchor.href;
      if (!/^https?:/i.test(href)) return;
      getLinking()
        .openURL(href)
        .catch((e: unknown) => logger.warn('document link not opened:', e));
    },
    true,
  );
}

/** The app's own text faces, so a document of ours draws its Chinese text where the system has no CJK font. */
function shareFontFaces(doc: Document): void {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) {
      if (rule.constructor.name === 'CSSFontFaceRule' || rule.cssText.startsWith('@font-face'))
        rules.push(rule.cssText);
    }
  }
  if (rules.length === 0) return;
  const style = doc.createElement('style');
  style.textContent = rules.join('\n');
  doc.head?.appendChild(style);
}

/**
 * The web build's document view: a sandboxed frame without scripts or top navigation. Documents
 * from our own origin get their links sent outside and our fonts.
 */
export function DocumentFrame({ uri, width, height, testID }: DocumentFrameProps) {
  const onLoad = useCallback((event: React.SyntheticEvent<HTMLIFrameElement>) => {
    let doc: Document | null;
    try {
      doc = event.currentTarget.contentDocument;
    } catch {
      doc = null;
    }
    // another origin's document cannot be reached; the sandbox still keeps it inside its frame
    if (!doc) return;
    openLinksOutside(doc);
    shareFontFaces(doc);
  }, []);

  return (
    <iframe
      data-testid={testID}
      src={uri}
      title="document"
      sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ border: 0, width, height, display: 'block' }}
    />
  );
}
