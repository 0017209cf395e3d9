import type { MaterialIconName } from './text_edit_icons';

/** The back arrow of the platform: a chevron on iOS. */
export const BACK_ICON: MaterialIconName = 'arrow-back-ios-new';
