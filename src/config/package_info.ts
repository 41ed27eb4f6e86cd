import type { PackageInfo } from './package_info_types';
import { settings } from './settings';

// A browser has no installed package: report the identity the build was made with.
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: 'نوفاري',
    packageName: settings.applicationId,
    version: settings.version,
    buildNumber: settings.buildNumber,
    buildSignature: '',
    installerStore: null,
  };
}
