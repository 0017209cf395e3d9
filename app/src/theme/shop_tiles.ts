/** The icon plates of the owner's shop home tiles. */
export const shopTileColors = {
  wallet: '#A86FFE',
  analytics: '#58AFFF',
  ads: '#FF968E',
  form: '#FBB16D',
  promotion: '#8E96FF',
  messages: '#85E87B',
} as const;
