/** The blog page's spaces, from the top. */
export const BLOG_PAGE = {
  side: 24,
  /** Above the information block. */
  infoTop: 15,
  nameToShop: 15,
  subscribeGap: 12,
  shopToCategory: 10,
  categoryToRating: 15,
  logoToName: 15,
  toLocality: 10,
  toDescription: 15,
  afterInfo: 5,
  /** Above and below the visitor's button. */
  visitorButtonBand: 25,
  ownerTop: 10,
  ownerButtonGap: 10,
  ownerBottom: 25,
  photoFadeMs: 500,
} as const;
