import type { ToolkitIconName } from '../../widgets/toolkit_icon';

/** The back arrow of the platform: a chevron on iOS. */
export const BACK_ICON: ToolkitIconName = 'arrow-back-ios-new';
