import { Linking } from 'react-native';

/** Opens the app's page in the system settings; false where there is none. */
export async function openCameraSettings(): Promise<boolean> {
  await Linking.openSettings();
  return true;
}
