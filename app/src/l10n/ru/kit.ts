/** The small shared views: pictures, shimmer, rating stars, text lines, styles and picture taking. */
export const kitRu = {};
