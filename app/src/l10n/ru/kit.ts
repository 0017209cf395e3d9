/** The small shared views: pictures, shimmer, rating stars, text lines, styles and picture taking. */
export const kitRu = {
  /** The product's name beside the logo. */
  logoTitle: 'TARVEL',
  pictureSourceTitle: 'Выберите источник',
  pictureSourceGallery: 'Галерея',
  pictureSourceCamera: 'Камера',
};
