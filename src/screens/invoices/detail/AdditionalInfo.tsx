/*
 * Shows the remark field of an invoice and keeps a local copy of its text while the user types.
 * Outside edit mode the text is saved when the field loses focus, with a notice for the result. In
 * edit mode each change also goes to the visit as part of the running edit, and leaving the field
 * gives no notice. On focus the surrounding column, passed in as `scrollRef`, is scrolled so that
 * the field is in view.
 */
import { makeStyles } from '../../../ui/theme/makeStyles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { View, useWindowDimensions, type ScrollView } from 'react-native';

export type ScrollColumnRef = RefObject<ComponentRef<typeof ScrollView> | null>;
import { ResCode } from '../../../core/http/ResCode';
import { isIOS } from '../../../core/utils/PlatformUtils';
import { ThemedCard } from '../../../ui/primitives/Card';
import { MultilineField } from '../../../ui/primitives/MultilineField';
import { ThemedText } from '../../../ui/primitives/ThemedText';
import { notice } from '../../../ui/UIHelpers';
import { useDetailVisit } from './detailContext';
import { WRITE_FAILED } from './InvoiceDetailAction';
import { appColors } from '../../../ui/theme/appColors';

export const REMARK_MAX_LENGTH = 100;

/** The user's own remark on the invoice; saved when the field is left, or with the edit in edit mode. */
export const AdditionalInfo = observer(function AdditionalInfo({ scrollRef }: { scrollRef: ScrollColumnRef }) {
  const styles = useStyles();
  const visit = useDetailVisit();
  const { isEditing } = visit.store;
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [height, setHeight] = useState(20);
  const box = useRef<ComponentRef<typeof View>>(null);

  // Reloads the text when edit mode starts or ends or the visit changes, so text dropped with an
  // edit gives way to the stored remark. The remark itself is left out of the dependencies, so a
  // store update alone does not overwrite what is being typed.
  useEffect(() => {
    setText(String(visit.store.invoice.additionalRemark ?? ''));
  }, [isEditing, visit]);

  const onChange = (next: string) => {
    setText(next);
    // in edit mode the text is part of the edit at once, so "保存数据" takes it even while focused
    if (visit.store.isEditing) void visit.onFieldChange('additionalRemark', next);
  };

  const onFocus = () => {
    // on the web the inner view is the DOM node, which the box measures against all the same
    const column = scrollRef.current;
    // Measuring needs both the box and the column's inner view. Where one is absent the scroll is
    // skipped and the field still takes focus.
    const node = box.current;
    const inner = column?.getInnerViewNode?.();
    if (!column || !node?.measureLayout || !inner) return;
    // The position is measured against the scrolled content, not the screen, so it can serve as a
    // scroll offset. Sixty points stay free above the field: y 400 scrolls to 340, and y 30 is
    // held at 0.
    node.measureLayout(
      inner,
      (_x, y) => column.scrollTo({ y: Math.max(0, y - 60), animated: true }),
      () => undefined,
    );
  };

  const onBlur = async () => {
    const editing = visit.store.isEditing;
    // The mode is noted before the await because it may change while the save is running, and the
    // notice belongs to the mode in which the field was left.
    try {
      const reply = await visit.updateAdditionalRemark(text);
      // An empty reply counts as nothing to report, so no notice appears.
      if (editing || !reply) return;
      if (reply.code === ResCode.SUCCESS) notice.success('保存成功');
      else notice.info(reply.message || WRITE_FAILED);
    } catch {
      // The rejection ends here; `onBlur` is called with `void`, so one that escaped would go
      // unhandled.
      if (!editing) notice.info(WRITE_FAILED);
    }
  };

  // The input's height is tracked by hand on iOS alone: it follows the content and never drops
  // below 20, so a content height of 17 still gives 20.
  return (
    <ThemedCard containerStyle={styles.card} viewStyle={styles.body}>
      <View ref={box} style={[styles.row, isIOS ? styles.rowIOS : styles.rowCentred]} testID="additional-info">
        <ThemedText fontSize={14} style={styles.label}>
          附加信息：
        </ThemedText>
        <MultilineField
          value={text}
          onChangeText={onChange}
          onFocus={onFocus}
          onBlur={() => void onBlur()}
          maxLength={REMARK_MAX_LENGTH}
          placeholder="可填写费用原因/场景，100字内"
          placeholderTextColor={appColors.gray400}
          underlineColorAndroid="transparent"
          onContentSizeChange={(e) => isIOS && setHeight(Math.max(20, e.nativeEvent.contentSize.height))}
          style={[styles.input, { width: width - 118 }, isIOS ? { height } : null]}
          testID="additional-remark-input"
        />
      </View>
    </ThemedCard>
  );
});

const useStyles = makeStyles((theme) => ({
  card: { marginTop: 12 },
  body: { paddingHorizontal: 12 },
  row: { flexDirection: 'row' },
  rowIOS: { paddingVertical: 10 },
  rowCentred: { alignItems: 'center', minHeight: 44 },
  label: { color: theme.colors.textColorLevel6 },
  input: {
    flex: 1,
    fontSize: 14,
    color: theme.colors.textColorLevel1,
    paddingVertical: 8,
    borderWidth: 0,
  },
}));
