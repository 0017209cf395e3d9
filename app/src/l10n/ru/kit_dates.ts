/** Date ranges, the statistics card and the image cropper. */
export const kitDatesRu = {};
