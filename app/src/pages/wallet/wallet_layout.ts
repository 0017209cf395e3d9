/** The wallet page's sizes. */
export const WALLET_PAGE = {
  /** The room under the shop's banner panel. */
  headerExtent: 40,
  minBodyExtent: 300,
  /** The key of the top-up panel's scrolling among the history tabs' 0 to 2. */
  fundContentKey: 3,
  chipGap: 5,
  headingGap: 20,
  balanceGap: 10,
  blockEnd: 20,
  selectorHeight: 70,
  selectorButton: 50,
  selectorGap: 16,
  helpIcon: 24,
  cardGap: 15,
  cardMinSide: 150,
  panelTop: 5,
  panelGap: 20,
} as const;

/** The side of each of the two square payment method cards for the width between the page's margins. */
export function paymentCardSide(availableWidth: number): number {
  return Math.max((availableWidth - WALLET_PAGE.cardGap) / 2, WALLET_PAGE.cardMinSide);
}
