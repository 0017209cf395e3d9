export * from './crop';
export { CropBorder } from './crop_border';
export type { CropRegion } from './crop_controller';
export { insetsAll, NO_INSETS, type Insets } from './crop_geometry';
