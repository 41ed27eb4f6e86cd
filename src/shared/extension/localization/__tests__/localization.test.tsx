/*
 * Exercises the localization entry point in two ways: directly, through the catalogue, its
 * delegate and the lookup by locale, and from React views through the provider and hook. The texts
 * are compared literally, so a change of wording in the catalogue must be repeated here.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  appLocalizationsAr,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  translatorProvider,
  TranslatorProvider,
  useTranslator,
} from '../index';

describe('AppLocalizations', () => {
  it('builds the parameterised texts', () => {
    const t = translatorProvider();
    expect(t.appTitle).toBe('نوفاري');
    expect(t.atDate('2024/01/02')).toBe('بتاريخ 2024/01/02');
    expect(t.deleteItemConfirm('ملف')).toBe('هل انت متاكد من حذف (ملف)');
    expect(t.expireAtIncubatorForm('1/2')).toBe('اخر موعد للتقديم : 1/2');
    expect(t.progressNumber(3)).toBe('التقدم 3');
    expect(t.wrongUserType('مدرب')).toBe('المستخدم مسجل كمدرب استخدم التطبيق الخاص به');
    expect(t.wrongUserTypeTitle('مدرب')).toBe('استخدم تطبيق المدرب');
  });

  it('puts each support field on its own line, the last one included', () => {
    const msg = translatorProvider().supportInfoMsg('مركز', 'علي', '+9647', '1.0.0+3');
    // The closing empty string stands for the newline after the version line; without that newline
    // the split would give five items.
    expect(msg.split('\n')).toEqual([
      'معلومات المدرب',
      'رقم الهاتف : +9647',
      'الاسم : علي',
      'المركز : مركز',
      'اصدار التطبيق : 1.0.0+3',
      '',
    ]);
  });

  it.each([
    ['ar', true],
    ['ar_IQ', true],
    ['AR-sa', true],
    ['en', false],
    ['iw', false],
    ['he', false],
  ])('supports %p: %p', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('fails for other languages, naming the locale', () => {
    expect(() => lookupAppLocalizations('iw')).toThrow('"iw"');
    // toBe checks identity: the lookup must return the shared catalogue object, not a copy.
    expect(lookupAppLocalizations('ar-IQ')).toBe(appLocalizationsAr);
  });

  it('serves the catalogue to views and fails without a provider', () => {
    function Title() {
      return <Text>{useTranslator().appTitle}</Text>;
    }
    render(
      <TranslatorProvider>
        <Title />
      </TranslatorProvider>,
    );
    expect(screen.getByText('نوفاري')).toBeTruthy();
    // React logs errors thrown during render, so the expected failure below would otherwise
    // clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('TranslatorProvider');
  });
});
