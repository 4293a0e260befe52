import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ConfirmModal } from '../../../modules/BottomActionSheet/ConfirmModal';
import { getLinking } from '../../../core/platform/linking';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { appFontFaces, cleanMailHtml, mailFrameDocument } from './mailHtml';
import { appColors } from '../../../ui/theme/appColors';

/**
 * The mail body in a sandboxed frame: no script of the mail runs (the sandbox grants none, and the
 * page's policy allows none); only the service's own pictures load, nothing from other hosts. The
 * frame's height follows its content; a link opens outside the app once the user has confirmed it.
 */
export function MailBody({ html, width }: { html: string | undefined; width: number }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(0);
  const [link, setLink] = useState('');
  const page = mailFrameDocument(cleanMailHtml(html));

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const onLoad = () => {
      const doc = element.contentDocument;
      if (!doc) return;
      const faces = doc.createElement('style');
      faces.textContent = appFontFaces(document);
      doc.head?.appendChild(faces);
      const measure = () => {
        const measured = doc.documentElement.scrollHeight || doc.body?.scrollHeight || 0;
        if (Number.isFinite(measured)) setHeight(measured);
      };
      measure();
      // the page grows once its font and images have come
      void doc.fonts?.ready.then(measure);
      for (const image of Array.from(doc.images)) image.addEventListener('load', measure);
      doc.addEventListener('click', (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a');
        if (!anchor) return;
        event.preventDefault();
        const href = anchor.getAttribute('href') ?? '';
        if (/^(https:|mailto:)/i.test(href)) setLink(href);
      });
    };
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, [page]);

  return (
    <View style={{ width }}>
      {createElement('iframe', {
        ref: frame,
        title: '邮件正文',
        'data-testid': 'mail-body',
        // same origin only so the app can measure the page and catch link presses; scripts stay off
        sandbox: 'allow-same-origin',
        referrerPolicy: 'no-referrer',
        srcDoc: page,
        style: { width, height, border: 0, display: 'block' },
      })}
      <ConfirmModal
        visible={link !== ''}
        title="打开外部链接"
        content={
          <ThemedText style={styles.link} numberOfLines={4}>
            即将离开Vexamo打开：{link}
          </ThemedText>
        }
        confirmText="打开"
        onCancel={() => setLink('')}
        onConfirm={() => {
          const url = link;
          setLink('');
          void getLinking()
            .openURL(url)
            .catch(() => undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 14, color: appColors.gray500, textAlign: 'center' },
});
