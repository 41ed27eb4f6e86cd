import Constants from 'expo-constants';
import { Platform } from 'react-native';

import defaults from './settings_defaults.json';

// Every build-time value of the app, in one typed place. app.config.ts fills
// `extra.settings` from the NUVARI_* variables (names beside each field);
// settings_defaults.json holds the development defaults both sides share.

export type EditionName = 'student' | 'trainer';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface SocialPages {
  facebook: string;
  instagram: string;
  telegram: string;
  twitter: string;
}

export interface WalletProviderPages {
  ASIA: string;
  FAST_PAY: string;
  ZAIN: string;
  NAS: string;
}

export interface BuildSettings {
  /** NUVARI_EDITION: edition the build was made for (student unless "trainer"). */
  edition: EditionName;
  /** NUVARI_STUDENT_APP_ID: platform application identifier of the student edition. */
  studentApplicationId: string;
  /** NUVARI_TRAINER_APP_ID: platform application identifier of the trainer edition. */
  trainerApplicationId: string;
  /** NUVARI_VERSION: version name. */
  version: string;
  /** NUVARI_BUILD_NUMBER: build number sent with every request. */
  buildNumber: string;
  /** NUVARI_API_BASE_URL: empty means the production URL on native and "/api" on web. */
  apiBaseUrl: string;
  /** NUVARI_STAGING_BASE_URL */
  stagingBaseUrl: string;
  /** NUVARI_PRODUCTION_BASE_URL */
  productionBaseUrl: string;
  /** NUVARI_ONESIGNAL_STUDENT_APP_ID: push application id (UUID) of the student edition. */
  oneSignalStudentAppId: string;
  /** NUVARI_ONESIGNAL_TRAINER_APP_ID: push application id (UUID) of the trainer edition. */
  oneSignalTrainerAppId: string;
  /** NUVARI_FIREBASE_API_KEY, _APP_ID, _MESSAGING_SENDER_ID, _PROJECT_ID, _STORAGE_BUCKET */
  firebase: FirebaseOptions;
  /** NUVARI_STORE_PAGE_URL: "{packageName}" is replaced with the app's package name. */
  storePageUrl: string;
  /** NUVARI_WHATSAPP_SUPPORT_NUMBER: international form without "+". */
  whatsappSupportNumber: string;
  /** NUVARI_SOCIAL_FACEBOOK, _INSTAGRAM, _TELEGRAM, _TWITTER */
  socialPages: SocialPages;
  /** NUVARI_COURSE_MATERIAL_URL: the course-material PDF. */
  courseMaterialUrl: string;
  /** NUVARI_WALLET_ASIA_URL, _FAST_PAY_URL, _ZAIN_URL, _NAS_URL: pages for opening a wallet account. */
  walletProviderPages: WalletProviderPages;
  /** NUVARI_FONT_REGULAR_URL, NUVARI_FONT_BOLD_URL: real "Somar" files; empty uses the bundled open font. */
  fontRegularUrl: string;
  fontBoldUrl: string;
  /** NUVARI_DEV_KIT=1 keeps the kit screen in a release build. */
  devKit: boolean;
}

export interface Settings extends BuildSettings {
  /** The identifier this build was made with (what web reports as its package name). */
  applicationId: string;
}

export const buildSettingDefaults: BuildSettings = defaults as BuildSettings;

type Plain = Record<string, unknown>;
const isPlain = (v: unknown): v is Plain =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Takes a value from `extra` only where it has the default's type, so a
// malformed build setting cannot change the shape the app relies on.
function mergeLike<T>(base: T, over: unknown): T {
  if (!isPlain(base) || !isPlain(over)) return base;
  const out: Plain = { ...base };
  for (const key of Object.keys(base)) {
    const b = base[key];
    const o = over[key];
    if (isPlain(b)) out[key] = mergeLike(b, o);
    else if (typeof o === typeof b) out[key] = o;
  }
  return out as T;
}

export function resolveSettings(extra: unknown, os: string): Settings {
  const extraRecord = isPlain(extra) ? extra : {};
  const build = mergeLike(buildSettingDefaults, extraRecord.settings);
  const edition: EditionName = build.edition === 'trainer' ? 'trainer' : 'student';
  const fallbackId =
    edition === 'trainer' ? build.trainerApplicationId : build.studentApplicationId;
  const applicationId =
    typeof extraRecord.applicationId === 'string' && extraRecord.applicationId !== ''
      ? extraRecord.applicationId
      : fallbackId;
  const apiBaseUrl =
    build.apiBaseUrl !== '' ? build.apiBaseUrl : os === 'web' ? '/api' : build.productionBaseUrl;
  return { ...build, edition, applicationId, apiBaseUrl };
}

export const settings: Settings = resolveSettings(Constants.expoConfig?.extra, Platform.OS);

export function storePageUrlFor(packageName: string): string {
  return settings.storePageUrl.split('{packageName}').join(encodeURIComponent(packageName));
}
