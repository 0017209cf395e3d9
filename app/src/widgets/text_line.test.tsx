/*
 * Checks when TextLine fades its edges and how wide each fade is. The tests feed the scroll view
 * layout, content size and scroll events by hand, then read the widths of the rendered fades.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextLine } from './text_line';

const scroll = (offset: number, content: number, viewport = 300) =>
  act(() => {
    // The scroll handler replaces all three stored measurements, so the event has to carry each of
    // them.
    fireEvent.scroll(screen.getByTestId('category'), {
      nativeEvent: {
        contentOffset: { x: offset, y: 0 },
        contentSize: { width: content, height: 20 },
        layoutMeasurement: { width: viewport, height: 20 },
      },
    });
  });

/**
 * A fade that is not rendered counts as width 0.
 */
const fadeWidth = (side: 'start' | 'end') => {
  const edge = screen.queryByTestId(`category.fade.${side}`);
  return edge === null ? 0 : StyleSheet.flatten(edge.props.style).width;
};

describe('TextLine', () => {
  const renderLine = (content: number) => {
    render(<TextLine text="Электроника › Телефоны › Смартфоны" testID="category" />);
    // Nothing is measured in a test render, so the viewport and content widths stay 0 until these
    // events arrive.
    act(() => {
      fireEvent(screen.getByTestId('category'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 20 } },
      });
      fireEvent(screen.getByTestId('category'), 'contentSizeChange', content, 20);
    });
  };

  // Content of 600 in a viewport of 300 scrolls by at most 300, so offset 150 hides text on both
  // sides and offset 300 hides none on the right.
  it.each([
    { name: 'a line that fits, on neither side', content: 200, offset: 0, fades: [0, 0] },
    { name: 'a long line at its start, on the right only', content: 600, offset: 0, fades: [0, 15] },
    { name: 'a long line in its middle, on both sides', content: 600, offset: 150, fades: [15, 15] },
    { name: 'a long line at its end, on the left only', content: 600, offset: 300, fades: [15, 0] },
  ])('fades $name', ({ content, offset, fades }) => {
    renderLine(content);
    if (offset > 0) scroll(offset, content);
    expect([fadeWidth('start'), fadeWidth('end')]).toEqual(fades);
  });

  it('grows the fade with the text scrolled out of sight and keeps it at 15 px beyond', () => {
    renderLine(600);
    scroll(6, 600);
    expect(fadeWidth('start')).toBe(6);
    scroll(100, 600);
    expect(fadeWidth('start')).toBe(15);
    scroll(0, 600);
    expect(fadeWidth('start')).toBe(0);
  });
});
