/**
 * The app identity that readPackageInfo fills from settings, with installerStore null there.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
}
