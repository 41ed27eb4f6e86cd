/*
 * Checks how start-up values become behaviour: a package name becomes an edition with its push id,
 * a text becomes an Environment, a user type becomes an app version type, and raw build extras
 * become settings. Most expectations read from the shared settings object, so they hold for a
 * build configured differently. The edition cases go through getFlavorConfig, which also changes
 * module state that oneSignalAppId reads back.
 */
import { AppVersionType } from '../../api/dto/version_type';
import { UserType, userTypeTranslate, userTypeValues } from '../../shared/enum/auth';
import { Environment } from '../environment';
import { chooseEdition, getFlavorConfig, oneSignalAppId } from '../flavor_config';
import type { PackageInfo } from '../package_info_types';
import { resolveSettings, settings } from '../settings';

/**
 * Stands in for readPackageInfo. Only packageName varies between cases, because chooseEdition
 * looks at nothing else.
 */
const packageNamed = (packageName: string) => async (): Promise<PackageInfo> => ({
  appName: 'x',
  packageName,
  version: '1.0.0',
  buildNumber: '7',
  buildSignature: '',
  installerStore: null,
});

describe('edition choice', () => {
  // The match is exact and case-sensitive: an unknown, empty or upper-cased identifier falls to
  // the student edition.
  it.each([
    [settings.trainerApplicationId, UserType.TRAINER, settings.oneSignalTrainerAppId],
    [settings.studentApplicationId, UserType.STUDENT, settings.oneSignalStudentAppId],
    ['com.example.unexpected', UserType.STUDENT, settings.oneSignalStudentAppId],
    ['', UserType.STUDENT, settings.oneSignalStudentAppId],
    [settings.trainerApplicationId.toUpperCase(), UserType.STUDENT, settings.oneSignalStudentAppId],
  ])('package %p starts %s with its push id', async (packageName, userType, pushId) => {
    const config = await getFlavorConfig(packageNamed(packageName));
    expect(config.userType).toBe(userType);
    // Must follow the awaited getFlavorConfig, which stores the push id in a module variable; read
    // earlier, it would give the previous case's id.
    expect(oneSignalAppId()).toBe(pushId);
    expect(config.firebaseOptions).toEqual(settings.firebase);
  });

  it('follows the configured trainer identifier', () => {
    const ids = {
      trainerApplicationId: 'org.other.t',
      oneSignalStudentAppId: 'S',
      oneSignalTrainerAppId: 'T',
    };
    expect(chooseEdition('org.other.t', ids)).toEqual({ userType: 'TRAINER', oneSignalAppId: 'T' });
    // The identifier from settings is no longer special once other ids are passed, so it yields
    // the student edition.
    expect(chooseEdition(settings.trainerApplicationId, ids)).toEqual({
      userType: 'STUDENT',
      oneSignalAppId: 'S',
    });
  });
});

describe('Environment.fromString', () => {
  // Matching ignores case, and any text that names no member, such as 'test' or '', gives staging.
  it.each([
    ['PRODUCTION', 'production'],
    ['production', 'production'],
    ['Staging', 'staging'],
    ['test', 'staging'],
    ['', 'staging'],
  ])('%p gives %s', (text, name) => {
    expect(Environment.fromString(text).name).toBe(name);
  });

  it('carries the configured base URLs', () => {
    expect(Environment.production.baseUrl).toBe(settings.productionBaseUrl);
    expect(Environment.staging.baseUrl).toBe(settings.stagingBaseUrl);
  });
});

describe('AppVersionType.getFrom', () => {
  // Each type other than STUDENT, the bank and admin ones included, is expected to map to the
  // trainer version.
  it.each(userTypeValues.map((t) => [t, t === 'STUDENT' ? 'androidStudent' : 'androidTrainer']))(
    '%s gives %s',
    (type, expected) => {
      expect(AppVersionType.getFrom(type as UserType)).toBe(expected);
    },
  );
});

describe('UserType', () => {
  it('lists the members in order with their display texts', () => {
    expect(userTypeValues.map((t) => [t, userTypeTranslate(t)])).toEqual([
      ['STUDENT', 'متدرب'],
      ['TRAINER', 'مدرب'],
      ['INCUBATOR', 'INCUBATOR'],
      ['SUPERADMIN', 'SUPERADMIN'],
      ['BANK_ADMIN', 'BANK_ADMIN'],
      ['BANKBRANCH', 'BANKBRANCH'],
    ]);
  });
});

describe('resolveSettings', () => {
  // The top-level applicationId is taken as it is, ahead of the one derived from the edition.
  it('uses the build identifier and a relative API on web', () => {
    const s = resolveSettings(
      { applicationId: 'com.nuvari.trainer', settings: { edition: 'trainer' } },
      'web',
    );
    expect(s.applicationId).toBe('com.nuvari.trainer');
    expect(s.apiBaseUrl).toBe('/api');
  });

  // The number 42 is dropped because the default buildNumber is a string, leaving '1'. socialPages
  // merges key by key, so facebook changes while twitter keeps its default.
  it('uses the production URL on native and ignores values of the wrong type', () => {
    const s = resolveSettings(
      { settings: { buildNumber: 42, socialPages: { facebook: 'https://f' } } },
      'android',
    );
    expect(s.apiBaseUrl).toBe(s.productionBaseUrl);
    expect(s.buildNumber).toBe('1');
    expect(s.socialPages.facebook).toBe('https://f');
    expect(s.socialPages.twitter).toBe('https://twitter.com/nuvari');
    expect(s.applicationId).toBe(s.studentApplicationId);
  });
});
