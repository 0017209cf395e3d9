/** The address form, the location pages and the pickers. */
export const locationRu = {};
