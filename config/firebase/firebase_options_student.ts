import { settings, type FirebaseOptions } from '../../src/config/settings';

// One option set serves both editions; the values are build settings.
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return settings.firebase;
  },
};
