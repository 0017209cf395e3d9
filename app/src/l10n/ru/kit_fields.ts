/** Buttons, text fields, page titles, the phone number field, the autocomplete field and the dropdown. */
export const kitFieldsRu = {};
