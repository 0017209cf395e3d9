/** A browser has no back key for the page to take: its back button is the history's. */
export function useBackKey(_handler: () => boolean): void {}
