/*
 * Runs surfaces through the real host and the shared `modals` controller, starting from a rendered
 * page whose context opens them. One case unmounts the host while a dialog is pending; the other
 * pushes a page from a sheet and opens a dialog over it.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Routing } from '../../routing/routing';
import { modals, openSurface } from './modal_host';
import { renderOpener, withPhoneWindow } from './modal_test_support';

withPhoneWindow();

/**
 * A covered surface stays mounted with display 'none', so the query has to include hidden elements
 * to find it.
 */
const display = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).display;

describe('ModalHost', () => {
  it('dismisses what it shows when it leaves the screen, so no caller waits for ever', async () => {
    const page = await renderOpener();
    let result!: Promise<unknown>;
    await act(async () => {
      result = openSurface(page.context, 'dialog', () => <Text>Диалог</Text>);
    });
    expect(screen.getByText('Диалог')).toBeTruthy();
    // Unmounting runs the host's effect cleanup, which closes what is open with no value and so
    // settles `result`.
    page.unmount();
    await expect(result).resolves.toBeUndefined();
    expect(modals.surfaces).toEqual([]);
  });

  it('shows a dialog opened from a page that covers a sheet, while the sheet waits out of sight', async () => {
    const page = await renderOpener({ '/info': { build: () => <View testID="info-page" /> } });
    await act(async () => {
      void openSurface(page.context, 'sheet', () => <Text testID="sheet-body">Лист</Text>);
    });
    await act(async () => {
      // Pushed through the sheet's own navigator, not the opener's, so that the page counts as
      // covering the sheet.
      void Routing.showInfo(modals.top!.view.navigator);
    });
    const info = page.navigatorKey.currentContext!;
    await act(async () => {
      void openSurface(info, 'dialog', () => <Text testID="dialog-body">Диалог</Text>);
    });
    expect(display('modal.surface.sheet')).toBe('none');
    expect(display('modal.surface.dialog')).not.toBe('none');
    expect(screen.getByTestId('dialog-body')).toBeVisible();
  });
});
