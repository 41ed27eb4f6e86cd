import type { ExpoConfig } from 'expo/config';

import defaults from './src/config/settings_defaults.json';

// One code base, two editions: NUVARI_EDITION=student|trainer picks the
// identifier, name, icon and push id; every other build setting rides in `extra`.
const settings = buildSettingsFromEnv(process.env);
const isTrainer = settings.edition === 'trainer';
const applicationId = isTrainer ? settings.trainerApplicationId : settings.studentApplicationId;
const edition = isTrainer ? 'trainer' : 'student';
const icon = `./assets/app/icon-${edition}.png`;
// The launcher tells the editions apart: white on green for students, green on white for trainers.
const adaptiveBackground = isTrainer ? '#FFFFFF' : '#0A7750';
const brandGreen = '#0A7750';

const googleServicesFile = process.env.NUVARI_GOOGLE_SERVICES_FILE || undefined;
const googleServiceInfoPlist = process.env.NUVARI_GOOGLE_SERVICE_INFO_PLIST || undefined;

const config: ExpoConfig = {
  name: isTrainer ? 'نوفاري المدرب' : 'نوفاري',
  slug: isTrainer ? 'nuvari-trainer' : 'nuvari-student',
  scheme: isTrainer ? 'nuvari-trainer' : 'nuvari',
  version: settings.version,
  orientation: 'portrait',
  icon,
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: applicationId,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    versionCode: Number.parseInt(settings.buildNumber, 10) || 1,
    adaptiveIcon: {
      foregroundImage: `./assets/app/adaptive-${edition}.png`,
      backgroundColor: adaptiveBackground,
    },
    // Pictures and videos come through the system photo picker and the camera app, which need no
    // storage or microphone permission; saving a certificate is write-only. The rest are added by
    // libraries for features the app does not use (audio files, drawing over other apps).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  ios: {
    bundleIdentifier: applicationId,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    buildNumber: settings.buildNumber,
    supportsTablet: false,
  },
  // The layout is right to left from the very first launch, whatever the device language
  // (I18nManager.forceRTL alone takes effect only after a restart).
  plugins: [
    // Scoped storage: the app never reads other apps' files, so no legacy storage mode. First in
    // the list, so that its change to the manifest comes after the libraries'.
    './plugins/without_legacy_storage.js',
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    [
      'expo-image-picker',
      {
        photosPermission: 'يحتاج التطبيق الوصول الى الصور لاختيار صورة او فيديو',
        cameraPermission: 'يحتاج التطبيق الكاميرا لالتقاط صورة او تسجيل فيديو',
        microphonePermission: 'يحتاج التطبيق الميكروفون لتسجيل الفيديو',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'يحتاج التطبيق الوصول الى الصور لاختيار صورة او فيديو',
        savePhotosPermission: 'يحتاج التطبيق حفظ الشهادة في معرض الصور',
        granularPermissions: ['photo'],
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'يحتاج التطبيق الكاميرا لالتقاط صورة او تسجيل فيديو',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: brandGreen,
        image: `./assets/app/splash-${edition}.png`,
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    'expo-video',
    // The crash reporter's native set-up needs the vendor's service files; native builds pass
    // their paths (NUVARI_GOOGLE_SERVICES_FILE, NUVARI_GOOGLE_SERVICE_INFO_PLIST).
    ...(googleServicesFile || googleServiceInfoPlist
      ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics']
      : []),
  ],
  // Modules shared by on-demand screens travel in chunks fetched with those screens, never in a
  // script the first screen waits for.
  experiments: { chunking: { mode: 'granular' } },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/app/favicon.png',
    name: 'نوفاري',
    lang: 'ar',
  },
  extra: {
    applicationId,
    oneSignalAppId: isTrainer ? settings.oneSignalTrainerAppId : settings.oneSignalStudentAppId,
    settings,
  },
};

export default config;

type Defaults = typeof defaults;

// Reads the NUVARI_* variables (documented in src/config/settings.ts) over the
// development defaults; an unknown edition builds the student one.
export function buildSettingsFromEnv(env: Record<string, string | undefined>): Defaults {
  const d = defaults;
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    edition: env.NUVARI_EDITION === 'trainer' ? 'trainer' : 'student',
    studentApplicationId: pick('NUVARI_STUDENT_APP_ID', d.studentApplicationId),
    trainerApplicationId: pick('NUVARI_TRAINER_APP_ID', d.trainerApplicationId),
    version: pick('NUVARI_VERSION', d.version),
    buildNumber: pick('NUVARI_BUILD_NUMBER', d.buildNumber),
    apiBaseUrl: pick('NUVARI_API_BASE_URL', d.apiBaseUrl),
    stagingBaseUrl: pick('NUVARI_STAGING_BASE_URL', d.stagingBaseUrl),
    productionBaseUrl: pick('NUVARI_PRODUCTION_BASE_URL', d.productionBaseUrl),
    oneSignalStudentAppId: pick('NUVARI_ONESIGNAL_STUDENT_APP_ID', d.oneSignalStudentAppId),
    oneSignalTrainerAppId: pick('NUVARI_ONESIGNAL_TRAINER_APP_ID', d.oneSignalTrainerAppId),
    firebase: {
      apiKey: pick('NUVARI_FIREBASE_API_KEY', d.firebase.apiKey),
      appId: pick('NUVARI_FIREBASE_APP_ID', d.firebase.appId),
      messagingSenderId: pick('NUVARI_FIREBASE_MESSAGING_SENDER_ID', d.firebase.messagingSenderId),
      projectId: pick('NUVARI_FIREBASE_PROJECT_ID', d.firebase.projectId),
      storageBucket: pick('NUVARI_FIREBASE_STORAGE_BUCKET', d.firebase.storageBucket),
    },
    storePageUrl: pick('NUVARI_STORE_PAGE_URL', d.storePageUrl),
    whatsappSupportNumber: pick('NUVARI_WHATSAPP_SUPPORT_NUMBER', d.whatsappSupportNumber),
    socialPages: {
      facebook: pick('NUVARI_SOCIAL_FACEBOOK', d.socialPages.facebook),
      instagram: pick('NUVARI_SOCIAL_INSTAGRAM', d.socialPages.instagram),
      telegram: pick('NUVARI_SOCIAL_TELEGRAM', d.socialPages.telegram),
      twitter: pick('NUVARI_SOCIAL_TWITTER', d.socialPages.twitter),
    },
    courseMaterialUrl: pick('NUVARI_COURSE_MATERIAL_URL', d.courseMaterialUrl),
    walletProviderPages: {
      ASIA: pick('NUVARI_WALLET_ASIA_URL', d.walletProviderPages.ASIA),
      FAST_PAY: pick('NUVARI_WALLET_FAST_PAY_URL', d.walletProviderPages.FAST_PAY),
      ZAIN: pick('NUVARI_WALLET_ZAIN_URL', d.walletProviderPages.ZAIN),
      NAS: pick('NUVARI_WALLET_NAS_URL', d.walletProviderPages.NAS),
    },
    fontRegularUrl: pick('NUVARI_FONT_REGULAR_URL', d.fontRegularUrl),
    fontBoldUrl: pick('NUVARI_FONT_BOLD_URL', d.fontBoldUrl),
    devKit: env.NUVARI_DEV_KIT === '1' || env.NUVARI_DEV_KIT === 'true',
  };
}
