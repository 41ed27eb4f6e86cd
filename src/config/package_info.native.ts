/*
 * Reads the installed app's identity through expo-application; chooseEdition later compares its
 * package name.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './package_info_types';
import { settings } from './settings';

// The installed app's own identity, as the platform reports it.
export async function readPackageInfo(): Promise<PackageInfo> {
  // Nulls become '' or the build's settings, so the string fields stay strings.
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? settings.version,
    buildNumber: Application.nativeBuildVersion ?? settings.buildNumber,
    buildSignature: '',
    installerStore: null,
  };
}
