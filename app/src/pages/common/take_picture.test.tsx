/*
 * Runs the whole way from an editor's button through the source dialog to a scripted picker, and
 * reads the outcome from the text the button shows. The script holds the picker's answers in
 * advance: a file, null for a cancelled pick, or an error to fail with. The picker also records
 * which sources it was asked for, so a test can tell a dismissed dialog, which never reaches it,
 * from a cancelled pick, though both end with no file.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { LocalImagePicker, type ScriptedPick } from '../../platform/image_picker_local';
import { ImagePickerPermissionError } from '../../platform/image_picker_port';
import { useRouteContext } from '../../routing/navigator';
import { renderPage } from '../../testing/render_page';
import { takePicture } from './take_picture';

/** An editor's photo button: it shows what the picture taking completed with. */
function PhotoButton({ picker }: { picker: LocalImagePicker }): ReactElement {
  const context = useRouteContext();
  const [outcome, setOutcome] = useState('ждёт');
  // Both endings go into the same text: a file's path or the word for none on success, the error's
  // name on failure. This makes a rejection visible on the screen instead of leaving it unhandled.
  const take = () =>
    takePicture(context, { picker }).then(
      (file) => setOutcome(file === null ? 'ничего' : file.path),
      (error: Error) => setOutcome(error.name),
    );
  return (
    <Pressable testID="editor.photo" onPress={() => void take()}>
      <Text testID="editor.outcome">{outcome}</Text>
    </Pressable>
  );
}

async function press(testID: string) {
  // The asynchronous act waits for the promise callbacks the press sets off, so a dialog has
  // opened or closed and the outcome is written before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Leaves the dialog open and returns the picker, whose recorded requests the tests read
 * afterwards.
 */
async function openDialog(script: ScriptedPick[]) {
  const picker = new LocalImagePicker(script);
  await renderPage(() => <PhotoButton picker={picker} />);
  await press('editor.photo');
  return picker;
}

const outcome = () => screen.getByTestId('editor.outcome').props.children;

describe('takePicture', () => {
  it('asks for the source with the gallery first, then the camera', async () => {
    // An empty script is enough, as the picker is not asked before a source is chosen.
    await openDialog([]);
    const dialog = within(screen.getByTestId('takePicture.dialog'));
    expect(dialog.getByText('Выберите источник')).toBeTruthy();
    // The query returns matches in tree order, so this comparison fixes the order of the options
    // as well as their number.
    expect(dialog.getAllByRole('button').map((option) => option.props.testID)).toEqual([
      'takePicture.gallery',
      'takePicture.camera',
    ]);
    expect(dialog.getByText('Галерея')).toBeTruthy();
    expect(dialog.getByText('Камера')).toBeTruthy();
  });

  it.each([
    {
      name: 'the photo chosen in the gallery',
      option: 'gallery',
      script: [{ path: 'file:///dcim/1.jpg' }],
      outcome: 'file:///dcim/1.jpg',
    },
    {
      name: 'the photo taken with the camera',
      option: 'camera',
      script: [{ path: 'file:///cache/2.jpg' }],
      outcome: 'file:///cache/2.jpg',
    },
    { name: 'none when the camera is cancelled', option: 'camera', script: [null], outcome: 'ничего' },
    {
      name: "the picker's refusal when the camera may not be used",
      option: 'camera',
      script: [new ImagePickerPermissionError('camera')],
      outcome: 'ImagePickerPermissionError',
    },
  ])('completes with $name', async ({ option, script, outcome: expected }) => {
    const picker = await openDialog(script);
    await press(`takePicture.${option}`);
    expect(screen.queryByTestId('takePicture.dialog')).toBeNull();
    // Exactly one request with the chosen source: the camera option must not open the gallery, nor
    // ask twice.
    expect(picker.requests).toEqual([option]);
    expect(outcome()).toBe(expected);
  });

  it('completes with none without opening the picker when the dialog is dismissed', async () => {
    // The script does hold a photo, so opening the picker by mistake would show its path instead
    // of the word for none.
    const picker = await openDialog([{ path: 'file:///dcim/1.jpg' }]);
    await press('modal.barrier');
    expect(screen.queryByTestId('takePicture.dialog')).toBeNull();
    expect(picker.requests).toEqual([]);
    expect(outcome()).toBe('ничего');
  });
});
