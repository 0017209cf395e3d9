/** The route name of the profile section's first page, the prefix of the personal view's ids. */
export const PERSONAL_ROUTE = 'profile/';
