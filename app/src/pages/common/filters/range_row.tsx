/*
 * Lays out one row in which two number fields and a slider edit the same range through a shared
 * `RangeEditor`.
 */
import { type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FILTER_ID } from './filter_sheet';
import type { RangeEditor } from './range_editor';
import { RangeField } from './range_field';
import { RangeSlider } from './range_slider';

/** The minimum field, the slider between the limits, and the maximum field. */
export function RangeRow({ editor, digits }: { editor: RangeEditor; digits: RegExp }): ReactElement {
  // The same callbacks for the editor's life, so a redraw never cuts a drag short.
  const onChanged = useCallback((min: number, max: number) => editor.drag(min, max), [editor]);
  // Dragging stores the range quietly and only the fields follow at once; letting go asks the
  // sheet for the redraw.
  const onChangeEnd = useCallback(() => editor.dragEnd(), [editor]);
  // Read anew on each render; 0 to 0 stands in until the filter has a range.
  const range = editor.range;
  const limits = editor.limits;
  return (
    <View style={styles.row}>
      <RangeField
        controller={editor.minController}
        focusNode={editor.minFocus}
        allowed={digits}
        testID={`${FILTER_ID}.range.min`}
      />
      <View style={styles.slider}>
        <RangeSlider
          values={range}
          bounds={limits}
          onChanged={onChanged}
          onChangeEnd={onChangeEnd}
          testID={`${FILTER_ID}.range.slider`}
        />
      </View>
      <RangeField
        controller={editor.maxController}
        focusNode={editor.maxFocus}
        allowed={digits}
        testID={`${FILTER_ID}.range.max`}
      />
    </View>
  );
}

/**
 * `minWidth: 0` lets the slider shrink below its content's width, leaving the fixed-width fields
 * their room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, minWidth: 0 },
});
