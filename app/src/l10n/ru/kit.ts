/** The small shared views: pictures, shimmer, rating stars, text lines, styles and picture taking. */
export const kitRu = {
  /** The product's name beside the logo. */
  logoTitle: 'TARVEL',
  pictureSourceTitle: 'Выберите источник',
  pictureSourceGallery: 'Галерея',
  pictureSourceCamera: 'Камера',
  // What a screen reader says for the kit's icon-only buttons.
  closeButtonLabel: 'Закрыть',
  clearButtonLabel: 'Очистить',
  removeButtonLabel: 'Удалить',
  resetButtonLabel: 'Сбросить',
  moreButtonLabel: 'Ещё',
  menuButtonLabel: 'Меню',
  editButtonLabel: 'Изменить',
  doneButtonLabel: 'Готово',
  openPhotoLabel: 'Открыть фото',
  /** One photo of a pager of several. */
  photoOfLabel: (position: number, count: number): string => `Фото ${position} из ${count}`,
  /** The subscription toggle of an item's, a blog's or a vacancy's page, by what a press does. */
  subscribeLabel: 'Подписаться',
  unsubscribeLabel: 'Отписаться',
  addPhotoLabel: 'Добавить фото',
  removePhotoLabel: 'Удалить фото',
  decreaseCountLabel: 'Уменьшить количество',
  increaseCountLabel: 'Увеличить количество',
  /** A star of the rating control. */
  rateStarsLabel: (stars: number): string => `Оценка ${stars} из 5`,
};
