/*
 * Drives a FlatList's RefreshControl with synthetic touch and mouse drags and checks when a pull
 * calls onRefresh. The host component holds the refreshing flag, and the drag helpers send events
 * to the element around the control. They look that element up on the screen at each call, so a
 * test has to render its list before it drags.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';

function List({ onRefresh }: { onRefresh: () => void }) {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <FlatList
      testID="list"
      data={[{ id: 'a' }, { id: 'b' }]}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <Text>{item.id}</Text>}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            // Nothing sets this back to false, so the spinner is still up when the test looks for
            // it after the drag.
            setRefreshing(true);
            onRefresh();
          }}
          title="刷新数据"
        />
      }
    />
  );
}

const scroller = () => screen.getByTestId('refresh-control').parentElement!;

function touch(type: string, y: number) {
  // Without cancelable, preventDefault would leave defaultPrevented false on the returned event. A
  // plain Event has no touches, so they are defined on it; a touchend lists none, as the finger
  // has left.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
  act(() => void scroller().dispatchEvent(event));
  return event;
}

function drag(kind: 'touch' | 'mouse', from: number, to: number) {
  if (kind === 'touch') {
    touch('touchstart', from);
    for (let y = from; y <= to; y += 20) touch('touchmove', y);
    touch('touchend', to);
    return;
  }
  fireEvent.mouseDown(scroller(), { clientY: from, button: 0 });
  // The moves and the release go to window, not to the list the press began on.
  for (let y = from; y <= to; y += 20) fireEvent.mouseMove(window, { clientY: y });
  fireEvent.mouseUp(window, { clientY: to });
}

describe('pull to refresh on the web', () => {
  it.each(['touch', 'mouse'] as const)('a %s drag down at the top shows the spinner and refreshes', (kind) => {
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    drag(kind, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
    expect(screen.getByText('刷新数据')).toBeTruthy();
  });

  it.each([
    ['a short pull', 100, 140, 0],
    ['an upward drag', 300, 100, 0],
  ])('%s refreshes nothing', (_name, from, to) => {
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    // drag only steps y upwards in value: from 300 to 100 its loop would send no move at all, so
    // that case sends its own.
    if (from < to) drag('touch', from, to);
    else {
      touch('touchstart', from);
      touch('touchmove', to);
      touch('touchend', to);
    }
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not take a drag that starts while the list is scrolled', () => {
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    scroller().scrollTop = 50;
    drag('touch', 100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the page from scrolling while it pulls', () => {
    render(<List onRefresh={vi.fn()} />);
    touch('touchstart', 100);
    touch('touchmove', 110);
    expect(touch('touchmove', 200).defaultPrevented).toBe(true);
    touch('touchend', 200);
  });
});
