/*
 * Renders the small pieces of the UI kit into a DOM, presses them with DOM events and checks what
 * a user would notice: computed colours and borders, visible text, and how often a handler ran.
 * The pieces go through renderWithKit, except Row and the usePageReady screens, which render
 * without the providers. The usePageReady cases also replace the global interactions platform with
 * a fake whose flush decides when a transition counts as over, so each of them controls the moment
 * start may run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { ConfirmModal } from '../../modules/BottomActionSheet/ConfirmModal';
import { NavigationService } from '../../core/navigation/NavigationService';
import { setInteractions } from '../../core/platform/interactions';
import { FakeInteractions } from '../../core/platform/interactions/fake';
import { webInteractions } from '../../core/platform/interactions/web';
import { BackButton, ConfirmButton } from '../CommonButtons';
import { CheckBox, EmptyContent, Switch } from '../display';
import { usePageReady } from '../hooks/usePageReady';
import { Row } from '../LayoutComponents';
import { Radio } from '../primitives/Radio';
import { ThemedCard } from '../ThemedComponents';
import { renderWithKit } from './kitHarness';

/**
 * Computed values come back normalised, so the expectations here compare rgb(...) strings and px
 * lengths, not the hex values of the theme.
 */
const css = (el: Element) => getComputedStyle(el);

describe('primitives', () => {
  it('a touchable card shows the underlay colour while pressed, a plain card ignores presses', async () => {
    const onPress = vi.fn();
    renderWithKit(
      <>
        <ThemedCard withoutFeedBack={false} onPress={onPress} testID="touchable">
          <Text>卡片</Text>
        </ThemedCard>
        <ThemedCard onPress={onPress}>
          <Text>普通卡片</Text>
        </ThemedCard>
      </>,
    );
    // Only the first card carries a testID; the second is reached through its text and leaves
    // withoutFeedBack out, which is the difference under test.
    const card = screen.getByTestId('touchable');
    fireEvent.mouseDown(card, { button: 0 });
    // the touchable reports press-in after its short press delay
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    // Read between press and release, because the underlay exists only while the card is held;
    // after mouseUp and click the same element must be white again.
    expect(css(card).backgroundColor).toBe('rgb(242, 242, 242)');
    fireEvent.mouseUp(card, { button: 0 });
    fireEvent.click(card);
    expect(css(card).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(onPress).toHaveBeenCalledTimes(1);
    // Both cards share one spy, so a count that stays at 1 shows the plain card never passed its
    // onPress on.
    fireEvent.click(screen.getByText('普通卡片'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The checked look is a thicker border, not an inner dot: at size 14, 4.5px on both sides leaves
  // a 5px hole, while 1.5px leaves 11px.
  it.each([
    [false, '1.5px', 'rgb(171, 177, 186)'],
    [true, '4.5px', 'rgb(220, 104, 3)'],
  ])('Radio checked %s at size 14 has border %s in %s', (checked, width, color) => {
    const { container } = renderWithKit(<Radio checked={checked} size={14} />);
    // The Radio gets no testID here, so its box is found as the first div whose computed width
    // equals the size passed in. If no div matched, css would throw on undefined.
    const box = [...container.querySelectorAll('div')].find((d) => css(d).width === '14px')!;
    expect([css(box).height, css(box).borderTopWidth, css(box).borderTopColor]).toEqual(['14px', width, color]);
  });

  // The two flags contradict each other, and this fixes the precedence: justifyCenter wins over
  // justifyBetween.
  it('Row with both justifyCenter and justifyBetween is centred', () => {
    render(<Row testID="row" justifyCenter justifyBetween />);
    expect(css(screen.getByTestId('row')).justifyContent).toBe('center');
  });

  // With both flags set, indeterminate decides the mark and checked does not. The fill is the same
  // in either row.
  it.each([
    [{ checked: true, indeterminate: true }, 'checkbox-minus'],
    [{ checked: true }, 'checkbox-check'],
  ])('CheckBox %j shows %s', (props, mark) => {
    renderWithKit(<CheckBox {...props} />);
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(css(screen.getByTestId('checkbox')).backgroundColor).toBe('rgb(220, 104, 3)');
  });

  // Both props describe the same place, so the node has to replace the plain string instead of
  // being added to it.
  it('EmptyContent with both subTitleNode and subTitle shows only the node', () => {
    renderWithKit(<EmptyContent title="暂无发票" subTitle="副标题" subTitleNode={<Text>自定义说明</Text>} />);
    expect(screen.getByText('自定义说明')).toBeTruthy();
    expect(screen.queryByText('副标题')).toBeNull();
  });

  it('a Switch whose caller ignores the press stays where it is', () => {
    const onPress = vi.fn();
    renderWithKit(<Switch switchOn={false} onPress={onPress} testID="switch" />);
    // The whole body is compared as HTML, so any moved thumb, class or inline style would show.
    // The handler leaves switchOn at false, hence a Switch that kept its own on/off state would
    // fail here.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByTestId('switch'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('buttons', () => {
  it('ConfirmButton with loading shows the spinner after the title; disabled it is drawn in disableColor', () => {
    renderWithKit(
      <>
        <ConfirmButton title="提交" loading testID="loading" />
        <ConfirmButton title="保存" disabled testID="off" />
      </>,
    );
    expect(screen.getByTestId('confirm-loading')).toBeTruthy();
    // The background sits on the first child of the element with the testID, not on that element
    // itself.
    const inner = screen.getByTestId('off').firstElementChild!;
    expect(css(inner).backgroundColor).toBe('rgb(241, 218, 195)');
  });

  it('BackButton goes back without onPress and only calls onPress when given', () => {
    // Stubbed so that the press does not run real navigation; mockRestore at the end gives later
    // tests the real method back.
    const goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const onPress = vi.fn();
    renderWithKit(
      <>
        <BackButton />
        <BackButton onPress={onPress} />
      </>,
    );
    // Matches come back in document order, so the first is the button without onPress.
    const [plain, custom] = screen.getAllByTestId('back-button');
    fireEvent.click(plain!);
    expect(goBack).toHaveBeenCalledTimes(1);
    fireEvent.click(custom!);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still 1 after the second press: a given onPress replaces going back, it does not run in
    // addition to it.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('返回')).toHaveLength(2);
    goBack.mockRestore();
  });
});

describe('ConfirmModal', () => {
  it('its buttons and close mark only call the handlers; hidden it draws nothing', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { rerender } = renderWithKit(
      <ConfirmModal visible={false} title="退出登录" onConfirm={onConfirm} onCancel={onCancel} />,
    );
    expect(screen.queryByText('退出登录')).toBeNull();
    // Both handlers stay the same across the rerender, so the counts below come from this visible
    // modal alone.
    rerender(
      <ConfirmModal
        visible
        title="退出登录"
        content={<Text>确定退出吗？</Text>}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByTestId('confirm-modal-close'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Two calls, one from the cancel button and one from the close mark, which share onCancel.
    expect(onCancel).toHaveBeenCalledTimes(2);
    // it never hides itself
    expect(screen.getByText('确定退出吗？')).toBeTruthy();
  });

  it('a footer replaces the buttons; confirmDisabled ignores presses and shows disabledColor', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // The close mark is not part of what footer replaces, so it must still reach onCancel while
    // the confirm button is gone.
    const { rerender } = renderWithKit(<ConfirmModal visible footer={<Text>自定义</Text>} onCancel={onCancel} />);
    expect(screen.queryByText('确认')).toBeNull();
    fireEvent.click(screen.getByTestId('confirm-modal-close'));
    expect(onCancel).toHaveBeenCalledTimes(1);

    // Without footer the standard buttons return, which is what makes the confirm button available
    // for the disabled check.
    rerender(<ConfirmModal visible confirmDisabled onConfirm={onConfirm} />);
    const confirm = screen.getByTestId('confirm-modal-confirm');
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(css(confirm).backgroundColor).toBe('rgb(253, 225, 225)');
  });
});

describe('usePageReady', () => {
  let interactions: FakeInteractions;
  beforeEach(() => {
    // A new fake for each test keeps tasks queued by one screen from running in the next test's
    // flush.
    interactions = new FakeInteractions();
    setInteractions(interactions);
  });
  afterEach(() => setInteractions(webInteractions));

  // Shows the hook's boolean as text, so the tests can tell waiting from ready without reaching
  // into the hook.
  function Screen({ start }: { start: () => unknown }) {
    const ready = usePageReady(start);
    return <Text>{ready ? '就绪' : '加载中'}</Text>;
  }

  it('runs start once the transition is over and its cleanup when the screen goes away', () => {
    const cleanup = vi.fn();
    // What start returns is taken as the cleanup, in the manner of an effect; the unmount below
    // must call it once.
    const start = vi.fn(() => cleanup);
    const { unmount } = render(<Screen start={start} />);
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
    // Flushing turns ready to true, which is a state update, so it has to happen inside act for
    // the text to be current on the next line.
    act(() => interactions.flush());
    expect(screen.getByText('就绪')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    unmount();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('a screen left before its transition ends never starts and cleans nothing', () => {
    const cleanup = vi.fn();
    const start = vi.fn(() => cleanup);
    const { unmount } = render(<Screen start={start} />);
    // Unmounting comes before the flush on purpose: the pending task must be dropped, and since
    // start never ran there is no cleanup to call.
    unmount();
    act(() => interactions.flush());
    expect(start).not.toHaveBeenCalled();
    expect(cleanup).not.toHaveBeenCalled();
  });

  it('re-renders do not start it again', () => {
    const start = vi.fn();
    // Owns a counter whose only job is to re-render Screen with the same start function.
    function Parent() {
      const [n, setN] = useState(0);
      return (
        <>
          <Text onPress={() => setN(n + 1)}>{`点击${n}`}</Text>
          <Screen start={start} />
        </>
      );
    }
    render(<Parent />);
    act(() => interactions.flush());
    fireEvent.click(screen.getByText('点击0'));
    // The click took n from 0 to 1 and re-rendered Screen. A second flush is needed to expose a
    // start that was queued again, as it would otherwise sit unseen in the fake.
    act(() => interactions.flush());
    expect(start).toHaveBeenCalledTimes(1);
  });
});
