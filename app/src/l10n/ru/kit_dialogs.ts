/** The action dialog, the flow dialog, the bottom drawer and the rating dialog. */
export const kitDialogsRu = {};
