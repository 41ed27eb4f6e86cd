/*
 * Checks the order in which idCardCentreName looks for a centre's name: public centre, vocational
 * school, employment centre, then an empty string.
 */
import { idCardTexts } from '@/shared/extension/localization/id_card';
import { idCardCentreName, type IdCardCentre } from '../id_card_content';

/**
 * Three distinct names, so the result reveals which source won.
 */
const publicCenter = { name: 'منتدى الكرادة' };
const mahanneSchool = { name: 'اعدادية الصناعة' };
const employmentCenter = { universtyName: 'جامعة بغداد' };

describe('idCardCentreName', () => {
  test.each<[string, IdCardCentre | undefined, string]>([
    ['the public centre first', { publicCenter, mahanneSchool, employmentCenter }, 'منتدى الكرادة'],
    [
      'else the vocational school',
      { publicCenter: null, mahanneSchool, employmentCenter },
      'اعدادية الصناعة',
    ],
    ['else the employment centre university', { employmentCenter }, 'جامعة بغداد'],
    ['empty for a centre with none of them', {}, ''],
    ['the no-centre text without a centre', undefined, 'none'],
  ])('%s', (_title, centre, name) => {
    // Only an undefined centre yields the fallback text; an empty object gives ''.
    expect(idCardCentreName(centre, idCardTexts.idCardNoCentre)).toBe(name);
  });
});
