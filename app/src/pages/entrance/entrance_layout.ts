import { Easing } from 'react-native';

// The entrance pages' own geometry and timing.

/** The start page: the emblem's area, its round badge and the emblem in it. */
export const HOME_BADGE_AREA_HEIGHT = 240;
export const HOME_BADGE_RADIUS = 65;
export const HOME_EMBLEM_SIZE = 70;
/** The start page's "Войти" and the recovery's confirm button. */
export const WIDE_BUTTON_WIDTH = 300;
/** The start page's line about a first visit, with its text button. */
export const HOME_FOOTER_HEIGHT = 88;

/** The round buttons of the outside providers, the space between them, and their look while busy. */
export const SOCIAL_BUTTON_RADIUS = 22;
export const SOCIAL_BUTTON_SPACING = 22;
export const SOCIAL_BUSY_OPACITY = 0.3;
export const SOCIAL_FADE_MS = 450;
export const SOCIAL_FADE_EASING = Easing.out(Easing.ease);
export const SOCIAL_MARK_SIZE = 22;

/** The opacity the providers' row moves to. */
export function socialRowOpacity(busy: boolean): number {
  return busy ? SOCIAL_BUSY_OPACITY : 1;
}
