import type { MaterialIconName } from './text_edit_icons';

/** The back arrow of the platform: an arrow on Android and in the browser. */
export const BACK_ICON: MaterialIconName = 'arrow-back';
