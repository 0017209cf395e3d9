/*
 * Checks which document buttons the information page lists, in what order and with which file
 * names, depending on the platform and on whether the top-up is on.
 */
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { infoEntries, replenishmentDocument } from './info_documents';

const l10n = new AppLocalizationsRu();

describe('the information page’s documents', () => {
  it.each([
    ['iOS with the top-up off', true, false, 6],
    ['iOS with the top-up on', true, true, 9],
    ['elsewhere with the top-up on', false, true, 9],
  ])('on %s are %d', (_case, isIos, on, count) => {
    // Six entries are fixed and the top-up adds three, hence 6 and 9; the platform changes a file
    // name, never the count.
    expect(infoEntries(isIos, on)).toHaveLength(count);
  });

  it('are listed in their order, each with the server’s file name', () => {
    // The three paid entries stand between the offer agreement and the violations. File names are
    // compared letter by letter, since they must match the server's.
    expect(infoEntries(false, true).map((entry) => [entry.title(l10n), entry.document])).toEqual([
      ['Правила использования', 'termsOfUsage.html'],
      ['Общие положения', 'generalProvisions.html'],
      ['Договор оферты', 'offerAgreement.html'],
      ['Пополнение счета', 'accountReplenishment.html'],
      ['Платные услуги', 'paidServices.html'],
      ['Продвижениие', 'promotion.html'],
      ['Нарушения', 'violations.html'],
      ['Политика о персональных данных', 'privatePolicy.html'],
      ['Согласие на обработку персональных данных', 'privateDataProcessingAgrement.html'],
    ]);
  });

  it.each([
    [true, 'accountReplenishment_ios.html'],
    [false, 'accountReplenishment.html'],
  ])('name the top-up document of iOS (%s) %s', (isIos, name) => {
    expect(replenishmentDocument(isIos)).toBe(name);
    // The name is also looked up in the list, to show that the entry follows the same platform
    // choice.
    expect(infoEntries(isIos, true).find((entry) => entry.key === 'accountReplenishment')?.document).toBe(
      name,
    );
  });
});
