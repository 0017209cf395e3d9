/*
 * Drives the wrapping row through its two passes by sending layout events by hand: the width of
 * the row and the size of each child come in first, and only then do the children get a transform.
 * The label has two children, reported as 80 and 60 wide and 20 high, so the row's width alone
 * decides between one line and two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { WrapCenter } from './wrap_center';

const layout = (testID: string, width: number, height: number) =>
  act(() => {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Works only once the row and all its children are measured; before that the style has no
 * transform and the destructuring throws.
 */
const placeOf = (testID: string) => {
  const [{ translateX }, { translateY }] = styleOf(testID).transform;
  return [translateX, translateY];
};

function renderLabel(): void {
  render(
    <WrapCenter testID="wrap">
      <Text>Добавить</Text>
      <Text>1 200 ₽</Text>
    </WrapCenter>,
  );
}

describe('WrapCenter', () => {
  it('keeps its children out of sight until they are measured', () => {
    renderLabel();
    layout('wrap', 300, 0);
    layout('wrap.item.0', 80, 20);
    // One missing size holds back the whole row, since no place can be worked out from a part of
    // the children.
    expect(styleOf('wrap.item.1').opacity).toBe(0);
    layout('wrap.item.1', 60, 20);
    expect(styleOf('wrap.item.0').opacity).toBeUndefined();
    expect(styleOf('wrap.item.1').opacity).toBeUndefined();
  });

  it.each([
    {
      name: 'at both ends of one line',
      width: 300,
      height: 20,
      word: [0, 0],
      price: [240, 0],
      clip: undefined,
    },
    { name: 'centred on two lines', width: 120, height: 40, word: [20, 0], price: [30, 20], clip: undefined },
    {
      name: 'clipped when the word alone is wider',
      width: 70,
      height: 40,
      word: [0, 0],
      price: [5, 20],
      clip: 'hidden',
    },
  ])('places the label $name', ({ width, height, word, price, clip }) => {
    renderLabel();
    layout('wrap', width, 0);
    layout('wrap.item.0', 80, 20);
    layout('wrap.item.1', 60, 20);
    // Reports the height the row has taken after placing its children. With the height still at 0,
    // content of 20 would exceed 0 + 0.5 and count as clipped.
    layout('wrap', width, height);
    // On one line the price ends at the right edge, 300 − 60 = 240. Alone on a line of 120 each
    // child is centred: (120 − 80) / 2 = 20 and (120 − 60) / 2 = 30.
    expect(placeOf('wrap.item.0')).toEqual(word);
    expect(placeOf('wrap.item.1')).toEqual(price);
    expect(styleOf('wrap').height).toBe(height);
    expect(styleOf('wrap').overflow).toBe(clip);
  });

  it('moves the children again when the parent gives another width', () => {
    renderLabel();
    layout('wrap', 300, 0);
    layout('wrap.item.0', 80, 20);
    layout('wrap.item.1', 60, 20);
    // Only the row reports again; the children keep their measured sizes, and the price moves to
    // 200 − 60 = 140.
    layout('wrap', 200, 20);
    expect(placeOf('wrap.item.1')).toEqual([140, 0]);
  });
});
