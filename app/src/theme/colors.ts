/**
 * The application's colours, named by role: the dark scheme of the root view and the shared colours the pages
 * agree on. Pages and widgets take colours only from here, so one change of a role repaints every page.
 */
export const colors = {
  // The colour scheme.
  primary: '#74A1FF',
  onPrimary: '#FFFFFF',
  secondary: '#FF6A6A',
  onSecondary: '#FFFFFF',
  error: '#E15959',
  onError: '#FFFFFF',
  background: '#17212B',
  onBackground: '#DCDCDC',
  surface: '#1B2835',
  onSurface: '#CBCBCB',
  primaryContainer: '#465DBF',
  secondaryContainer: '#FF6A6A',

  // The theme's colours beyond the scheme.
  card: '#1B2835',
  hover: '#6A9DFF',
  divider: '#FDFDFD',
  /** Disabled controls and their texts (white at 38 %). */
  disabled: 'rgba(255, 255, 255, 0.38)',
  /** Hints of fields and inactive icons (white at 60 %). */
  hint: 'rgba(255, 255, 255, 0.6)',
  /** Plain text on the dark canvas. */
  text: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  /** What lies under a modal sheet or dialog. */
  scrim: 'rgba(0, 0, 0, 0.54)',

  // Components.
  button: '#246BFE',
  inputFill: '#223345',
  bottomBar: '#182533',
  bottomBarSelected: '#74A1FF',
  bottomBarUnselected: '#6D6D6D',
  cursor: '#FF6A6A',
  dialog: '#1B2835',

  // The colours the pages share.
  /** Primary actions. */
  action: '#246BFE',
  /** Picture cards, advert skeletons and the list buttons of the pickers. */
  pictureCard: '#1E364F',
  /** The empty-list look and muted texts. */
  mutedText: '#B5B5B5',
  /** Deletions and count badges. */
  destructive: '#FF6A6A',
  /** Warnings on the editors' delete buttons. */
  warning: '#FD2431',
  /** Card buttons' tiles. */
  tile: '#1F3041',
  /** The square button beside a search field. */
  searchAccessory: '#244669',
  /** The grip of a bottom sheet. */
  grip: '#7F7F7F',
  /** The toast's plate. */
  toast: 'rgba(242, 242, 247, 0.714)',
  /** Icons of an enabled field without the focus (white at 70 %). */
  fieldIcon: 'rgba(255, 255, 255, 0.7)',
  /** The highlight of a pressed tile, field or button. */
  ink: 'rgba(204, 204, 204, 0.25)',
  /** The icons of the statistics cards. */
  statisticsIcon: '#74A1FF',
  /** The thirds grid and the window's outline of the cropper while a finger is down (0xE5D0D0D0). */
  cropGrid: 'rgba(208, 208, 208, 0.898)',
  /** The loading band's clear edges, its soft sides and its bright core. */
  shimmerEdge: 'rgba(235, 235, 244, 0)',
  shimmerSide: 'rgba(235, 235, 244, 0.314)',
  shimmerCore: 'rgba(244, 244, 244, 0.753)',
  /** The outside providers' round sign-in buttons: VK's and Google's plates, the white plate, Yandex's mark. */
  socialVk: '#4D76A1',
  socialGoogle: '#D7143A',
  socialPlate: '#FFFFFF',
  socialYandexMark: '#FC3F1D',
  /** The shadow under a shop's name over its banner (black at 54 %). */
  nameShadow: 'rgba(0, 0, 0, 0.54)',
} as const;

export type ColorRole = keyof typeof colors;

/** `color` (#RRGGBB) at `opacity` (0 to 1), for the "at 60 %" rules of disabled and busy looks. */
export function withOpacity(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (match === null) throw new Error(`Not an opaque #RRGGBB colour: ${color}`);
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
