/*
 * Lets the user choose how many invoices share one page of a merged PDF and answers with that
 * number through hideSheet. The default layout shows at first, and a stored one replaces it when
 * the read returns, unless a card has been pressed by then. Each option is drawn as a radio card
 * with a miniature page. Confirming stores the number as text and closes the sheet.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { ActionSheetIds } from '../../../core/enums/ActionSheetIds';
import { logger } from '../../../core/log/logger';
import { AppStorage } from '../../../core/storage/Storage';
import { StorageKeys } from '../../../core/storage/StorageKeys';
import { ConfirmButton } from '../../../ui/CommonButtons';
import { Radio } from '../../../ui/primitives/Radio';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { ThemedSVGIcon } from '../../../ui/ThemedIcons';
import { BottomActionSheet, hideSheet, type SheetComponentProps } from '../BottomActionSheet';
import { DEFAULT_COMPOSE_TYPE, parseComposeType, PDF_COMPOSE_OPTIONS } from './pdfCompose';

export { PDF_COMPOSE_OPTIONS } from './pdfCompose';

export interface PdfMergeAnswer {
  /**
   * Invoices per page, one of the counts in PDF_COMPOSE_OPTIONS.
   */
  composeType: number;
  confirmed: true;
}

/** The invoice drawings of one layout's miniature page. */
function Miniature({ count }: { count: number }) {
  const styles = useStyles();
  // Builds one portrait drawing; the key is needed because the layouts with several drawings
  // render them from an array.
  const upright = (w: number, h: number, key: number) => (
    <View key={key} style={{ width: w, height: h }}>
      <ThemedSVGIconBox name="InvoiceVertical" w={w} h={h} />
    </View>
  );
  const landscape = (w: number, h: number, key: number) => (
    <View key={key} style={{ width: w, height: h }}>
      <ThemedSVGIconBox name="InvoiceHorizontal" w={w} h={h} />
    </View>
  );
  let content;
  // The sizes are chosen to fit the page's height of 140 with its row gap of 4: two landscape
  // drawings take 57 + 4 + 57 = 118, three take 3 × 42 + 2 × 4 = 134. Four stand in a grid 84
  // wide, where two of 38 and a gap make 80 and a third would not fit, so they wrap into two rows
  // of 124 in total. A count other than 1, 2 or 3 draws four.
  if (count === 1) content = upright(80, 124, 0);
  else if (count === 2) content = [0, 1].map((k) => landscape(88, 57, k));
  else if (count === 3) content = [0, 1, 2].map((k) => landscape(64, 42, k));
  else content = <View style={styles.grid}>{[0, 1, 2, 3].map((k) => upright(38, 60, k))}</View>;
  return <View style={styles.page}>{content}</View>;
}

/**
 * The icon is sized by the longer side and centred, and the overflow is cut off. For 88 by 57 the
 * icon is 88 square, so 15.5 points disappear at the top and at the bottom; an icon sized by the
 * shorter side would leave the box partly empty.
 */
function ThemedSVGIconBox({ name, w, h }: { name: string; w: number; h: number }) {
  // the drawings are square; the box gives them the layout's proportions
  return (
    <View style={{ width: w, height: h, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      <ThemedSVGIcon name={name} size={Math.max(w, h)} />
    </View>
  );
}

/** How many invoices go on one page of a report's merged PDF; remembered on the phone. */
export function FilePdfMergeBottomSheet({ sheetId }: SheetComponentProps<object>) {
  const id = sheetId || ActionSheetIds.FILE_PDF_MERGE;
  const styles = useStyles();
  const [composeType, setComposeType] = useState(DEFAULT_COMPOSE_TYPE);
  // Set on the first press and read in the storage callback. As a ref it shows that callback,
  // created in the first render, the current value.
  const touched = useRef(false);

  useEffect(() => {
    let live = true;
    AppStorage.getItem(StorageKeys.PdfComposeType)
      .then((stored) => {
        // Applies the stored layout only while the sheet is mounted, untouched and something was
        // stored. parseComposeType maps an unknown value to the default, so a stored "9" selects
        // two per page and one card is still marked.
        if (live && !touched.current && stored !== undefined) setComposeType(parseComposeType(stored));
      })
      .catch((e: unknown) => logger.warn('reading the PDF layout failed:', e));
    return () => {
      live = false;
    };
  }, []);

  // Marks the choice as the user's own before setting it, so a read that returns later cannot
  // replace it.
  const choose = (count: number) => {
    touched.current = true;
    setComposeType(count);
  };

  // Needs no guard or disabled state, because composeType starts at a listed count and changes
  // only to another one.
  const confirm = () => {
    // Written as text, so 2 is stored as "2"; parseComposeType accepts both text and numbers when
    // it is read back.
    void AppStorage.setItem(StorageKeys.PdfComposeType, String(composeType));
    const answer: PdfMergeAnswer = { composeType, confirmed: true };
    void hideSheet(id, answer);
  };

  return (
    <BottomActionSheet id={id} title="发票PDF合并下载" gestureEnabled={false}>
      <View style={styles.body} testID="pdf-merge-sheet">
        <ThemedText fontSize={16} style={styles.heading}>
          页面排版
        </ThemedText>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
          {PDF_COMPOSE_OPTIONS.map((option) => {
            // Compares with count and not key, because count is what is stored and answered. The
            // counts are distinct, so one card at a time is chosen.
            const chosen = composeType === option.count;
            return (
              <Pressable
                key={option.key}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                onPress={() => choose(option.count)}
                style={({ pressed }) => [
                  styles.card,
                  chosen ? styles.cardChosen : styles.cardIdle,
                  pressed && styles.cardPressed,
                ]}
                testID={`pdf-compose-${option.count}`}
              >
                <View style={styles.cardHead}>
                  <Radio checked={chosen} size={16} />
                  <ThemedText fontSize={14} style={styles.cardTitle}>
                    {option.title}
                  </ThemedText>
                </View>
                <ThemedText fontSize={12} style={styles.desc}>
                  {option.desc}
                </ThemedText>
                <Miniature count={option.count} />
              </Pressable>
            );
          })}
        </ScrollView>
        <ConfirmButton title="生成" onPress={confirm} testID="pdf-merge-confirm" />
      </View>
    </BottomActionSheet>
  );
}

/**
 * cardPressed comes last in the card's style array, so its background wins over the chosen and
 * idle ones. The card's width includes its border, so the thicker border of the chosen card takes
 * space inside it and does not shift its neighbours.
 */
const useStyles = makeStyles((theme) => ({
  body: { marginTop: 16, rowGap: 16 },
  heading: { fontWeight: '600' },
  cards: { columnGap: 10 },
  card: { width: 132, padding: 8, borderRadius: 8, rowGap: 6 },
  cardChosen: { borderWidth: 2, borderColor: theme.colors.black, backgroundColor: theme.colors.gray50 },
  cardIdle: { borderWidth: 1, borderColor: theme.colors.gray200, backgroundColor: theme.colors.gray50 },
  cardPressed: { backgroundColor: theme.colors.gray200 },
  cardHead: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  cardTitle: { fontWeight: '600' },
  desc: { color: theme.colors.textColorLevel3 },
  page: {
    height: 140,
    backgroundColor: theme.colors.plainWhite,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    rowGap: 4,
    shadowColor: theme.colors.plainBlack,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  grid: {
    width: 84,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
    justifyContent: 'center',
  },
}));
