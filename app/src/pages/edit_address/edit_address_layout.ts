import { AddressFillLevel } from '@tarvel/models';

/** The page's margins on both sides, the gap above each field after the first and around "Применить". */
export const PAGE_MARGIN = 24;
export const FIELD_GAP = 15;
export const APPLY_MARGIN = 25;

export type EditAddressRow = 'country' | 'region' | 'locality' | 'street' | 'streetBuilding';

/**
 * The fields of the form, top down, for the deepest level the page asks: a lone street field at the street
 * level, street and building side by side at the building level.
 */
export function editAddressRows(fillLevel: AddressFillLevel): EditAddressRow[] {
  const rows: EditAddressRow[] = ['country'];
  if (fillLevel >= AddressFillLevel.region) rows.push('region');
  if (fillLevel >= AddressFillLevel.locality) rows.push('locality');
  if (fillLevel === AddressFillLevel.street) rows.push('street');
  if (fillLevel === AddressFillLevel.building) rows.push('streetBuilding');
  return rows;
}
