/*
 * Checks the drag-to-sort list at two levels: the pure index helpers with tables of numbers, then
 * a mouse drag through the rendered component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { DragSortList, dropIndex, reorder } from '../DragSortList';

// A target past the end is clamped, so 1 to 9 puts "b" last, while a source outside the list
// leaves the order as it was.
describe('reorder helpers', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'c', 'd', 'b']],
    [7, 0, ['a', 'b', 'c', 'd']],
  ])('reorder from %i to %i', (from, to, expected) => {
    expect(reorder(['a', 'b', 'c', 'd'], from, to)).toEqual(expected);
  });

  // With four rows of 30 points, 14 is under half a row and stays, 16 rounds up to one row, and
  // 400 is clamped to index 3. From row 2, -31 is about one row up, giving 1.
  it.each([
    [0, 0, 0],
    [0, 14, 0],
    [0, 16, 1],
    [0, 95, 3],
    [0, 400, 3],
    [3, -400, 0],
    [2, -31, 1],
  ])('dropIndex from %i moved %i points', (from, dy, expected) => {
    expect(dropIndex(from, dy, 30, 4)).toBe(expected);
  });
});

describe('DragSortList', () => {
  it('drops a row dragged by its handle at the position it was let go', () => {
    const onDragEnd = vi.fn();
    render(
      <DragSortList
        data={['a', 'b', 'c']}
        keyExtractor={(x) => x}
        rowHeight={30}
        onDragEnd={onDragEnd}
        renderItem={({ item, handle }) => (
          <View>
            <Text>{item}</Text>
            <View {...handle.handlers} style={handle.style} testID={`handle-${item}`} />
          </View>
        )}
      />,
    );
    const handle = screen.getByTestId('handle-a');
    // The pointer travels from 5 to 66, which is 61 points or about two rows of 30, so index 0
    // lands on 2.
    fireEvent.mouseDown(handle, { clientX: 5, clientY: 5, pageX: 5, pageY: 5, button: 0 });
    fireEvent.mouseMove(document, { clientX: 5, clientY: 66, pageX: 5, pageY: 66, buttons: 1 });
    fireEvent.mouseUp(document, { clientX: 5, clientY: 66, pageX: 5, pageY: 66 });
    expect(onDragEnd).toHaveBeenCalledWith(expect.objectContaining({ from: 0, to: 2, data: ['b', 'c', 'a'] }));
  });
});
