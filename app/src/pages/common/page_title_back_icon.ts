import type { ToolkitIconName } from '../../widgets/toolkit_icon';

/** The back arrow of the platform: an arrow on Android and in the browser. */
export const BACK_ICON: ToolkitIconName = 'arrow-back';
