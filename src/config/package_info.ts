import type { PackageInfo } from './package_info_types';
import { commonTexts } from '../shared/extension/localization/common';
import { settings } from './settings';

// A browser has no installed package: report the identity the build was made with.
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: commonTexts.appTitle,
    packageName: settings.applicationId,
    version: settings.version,
    buildNumber: settings.buildNumber,
    buildSignature: '',
    installerStore: null,
  };
}
