/*
 * Opens real drawers over a rendered page and checks how they complete, how they are laid out and
 * how they answer taps and drags. Chooser stands in as the content, and open() puts it in a sheet
 * and hands back the page, the captured back key and the promise of the result. Each test then
 * presses, dismisses or drags, and reads either that promise or the styles of the views. The drag
 * tests also run on a fake clock, so that the sheet's movement can be played through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { PHONE_METRICS } from '../../testing/render_page';
import { captureBackKey, renderOpener, withPhoneWindow } from '../../widgets/modal/modal_test_support';
import { BottomDrawer, type BottomDrawerShowOptions } from './bottom_drawer';
import { insets } from './text_edit_style';

/** A sheet's content as the filter sheets are built: it pops its own navigator with what it chose. */
function Chooser(): React.ReactElement {
  // Taken inside the sheet, so goBack closes the drawer with the count and does not pop the page
  // that opened it.
  const context = useRouteContext();
  // Local state on purpose: the count survives only as long as the sheet stays mounted, which the
  // test with the pushed page relies on.
  const [count, setCount] = useState(0);
  return (
    <View>
      <Pressable testID="chooser.count" onPress={() => setCount(count + 1)}>
        <Text>{`Выбрано ${count}`}</Text>
      </Pressable>
      <Pressable testID="chooser.apply" onPress={() => Routing.goBack(context, count)}>
        <Text>Применить</Text>
      </Pressable>
      <Pressable testID="chooser.more" onPress={() => void Routing.showInfo(context)}>
        <Text>Ещё</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the drawer and returns while it is still up. The promise travels inside an object because
 * an async function that returned it bare would wait for it, and open() would not complete before
 * the sheet closed.
 */
async function open(options: BottomDrawerShowOptions = {}) {
  const back = captureBackKey();
  const page = await renderOpener({ '/info': { build: () => <View testID="info-page" /> } });
  let result!: Promise<number | undefined>;
  await act(async () => {
    result = BottomDrawer.show<number>(page.context, <Chooser />, options);
  });
  return { back, page, result };
}

withPhoneWindow();

/**
 * Hidden elements are included because a covered sheet has display 'none' and an ordinary query
 * could pass it over.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

const surfaceDisplay = () => styleOf('modal.surface.sheet').display;

describe('BottomDrawer.show', () => {
  it('completes with the value the sheet pops its navigator with', async () => {
    const { result } = await open();
    // The apply button's handler closes over count, so the new state has to be rendered before
    // that button is pressed; the result is then 1 and not the initial 0.
    await act(async () => fireEvent.press(screen.getByTestId('chooser.count')));
    await act(async () => fireEvent.press(screen.getByTestId('chooser.apply')));
    await expect(result).resolves.toBe(1);
    expect(screen.queryByTestId('bottomDrawer')).toBeNull();
  });

  // Each row gets the captured back key, though only the second uses it; its press must return
  // true, meaning that the key was handled.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal.barrier'))],
    ['the back key', (back: { press(): boolean }) => expect(back.press()).toBe(true)],
  ])('completes with nothing when dismissed by %s', async (_, dismiss) => {
    const { back, result } = await open();
    await act(async () => dismiss(back));
    await expect(result).resolves.toBeUndefined();
  });

  it('steps aside for a page pushed from it and comes back as it was', async () => {
    const { back, page, result } = await open();
    await act(async () => fireEvent.press(screen.getByTestId('chooser.count')));
    await act(async () => fireEvent.press(screen.getByTestId('chooser.more')));
    expect(page.navigatorKey.currentContext!.navigator.stack).toEqual(['/page', '/info']);
    // The sheet is hidden but not unmounted, which is why the count of 1 is still there after the
    // page is popped.
    expect(surfaceDisplay()).toBe('none');
    // The back key goes past the covered sheet to the navigator, which pops the page.
    await act(async () => {
      expect(back.press()).toBe(true);
    });
    expect(page.navigatorKey.currentContext!.navigator.stack).toEqual(['/page']);
    expect(surfaceDisplay()).not.toBe('none');
    expect(screen.getByText('Выбрано 1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('chooser.apply')));
    await expect(result).resolves.toBe(1);
  });
});

describe('BottomDrawer', () => {
  it('stays below the status bar and gives the body what the grip leaves', async () => {
    const { height } = Dimensions.get('window');
    const statusBar = PHONE_METRICS.insets.top;
    await open();
    // The drawer's limit is the window height less the top inset, the same subtraction as in
    // drawerHeights.
    expect(styleOf('bottomDrawer').maxHeight).toBe(height - statusBar);
    expect(styleOf('bottomDrawer.grip')).toMatchObject({ paddingTop: 15, paddingBottom: 30 });
    // The body's limit is the drawer's less 45 of grip padding and the 4 of the bar itself, so 49
    // lower in all.
    expect(styleOf('bottomDrawer.body')).toMatchObject({
      maxHeight: height - statusBar - (15 + 30) - 4,
      paddingLeft: 35,
      paddingRight: 35,
    });
  });

  it('runs the tap action on a tap between the fields, not on a tap the fields take', async () => {
    const onTap = jest.fn();
    // insets takes left, top, right, bottom, so this sets 24 on both sides in place of the default
    // 35.
    await open({ onTap, bodyPadding: insets(24, 0, 24, 0) });
    expect(styleOf('bottomDrawer.body')).toMatchObject({ paddingLeft: 24, paddingRight: 24 });
    // The counter is a Pressable inside the drawer's own Pressable and takes the press itself, so
    // onTap must not run as well.
    fireEvent.press(screen.getByTestId('chooser.count'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('bottomDrawer'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  describe('dragged by its grip', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a little way slides back', 100, 0, false],
      ['past half its height closes', 250, 0, true],
      ['flung down closes', 40, 1500, true],
    ])('%s', async (_, dy, velocityY, closes) => {
      const { result } = await open();
      // No real layout happens in a test, so the sheet is told its height here. At 400 the halfway
      // mark is 200: a drag of 100 falls short of it and one of 250 passes it.
      fireEvent(screen.getByTestId('modal.sheet'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 444, width: 390, height: 400 } },
      });
      // The outcome is recorded through then, since awaiting the result would never finish in the
      // case where the sheet stays open.
      let outcome = 'open';
      void result.then((value) => (outcome = `closed with ${value}`));
      await act(async () => {
        // The drag goes down in steps, with the speed given only in the last one. The 40 of the
        // third case is far from half the height, so it is the speed of 1500 that closes the
        // sheet.
        fireGestureHandler(getByGestureTestId('modal.sheet.drag'), [
          { translationY: 0 },
          { translationY: dy / 2 },
          { translationY: dy, velocityY },
        ]);
        // Lets the slide that follows the finger's release play out on the fake clock before the
        // outcome is read.
        jest.advanceTimersByTime(300);
      });
      expect(outcome).toBe(closes ? 'closed with undefined' : 'open');
    });
  });
});
