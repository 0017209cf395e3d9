import { useEffect, useState } from 'react';
import { TextEditingController } from '../state/text_edit_controller';

function follow(controller: TextEditingController, value: string): void {
  if (controller.text !== value) controller.text = value;
}

/**
 * A field's text controller for a value the page's state holds: made once, and set to the value whenever the
 * state changes it from outside the field (a stored form read after the first render, a reset). It is not
 * disposed: the fields drop their listeners when they go, and React may mount the same page twice.
 */
export function useTextController(value: string): TextEditingController {
  const [controller] = useState(() => new TextEditingController(value));
  useEffect(() => follow(controller, value), [controller, value]);
  return controller;
}
