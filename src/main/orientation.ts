import * as ScreenOrientation from 'expo-screen-orientation';

import { logIt } from '../shared/helper/log';

/** The app is laid out for a phone held upright. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    logIt(`orientation lock unavailable: ${String(error)}`);
  }
}
