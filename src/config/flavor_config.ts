import { DefaultFirebaseOptions } from '../../config/firebase/firebase_options_student';
import { UserType } from '../shared/enum/auth';
import { readPackageInfo } from './package_info';
import type { PackageInfo } from './package_info_types';
import { settings, type FirebaseOptions, type Settings } from './settings';

export type { PackageInfo } from './package_info_types';

export type EditionUserType = typeof UserType.STUDENT | typeof UserType.TRAINER;

export interface FlavorConfig {
  userType: EditionUserType;
  firebaseOptions: FirebaseOptions;
}

export interface EditionChoice {
  userType: EditionUserType;
  oneSignalAppId: string;
}

/** The trainer identifier starts the trainer edition; anything else, the student one. */
export function chooseEdition(
  packageName: string,
  from: Pick<
    Settings,
    'trainerApplicationId' | 'oneSignalStudentAppId' | 'oneSignalTrainerAppId'
  > = settings,
): EditionChoice {
  return packageName === from.trainerApplicationId
    ? { userType: UserType.TRAINER, oneSignalAppId: from.oneSignalTrainerAppId }
    : { userType: UserType.STUDENT, oneSignalAppId: from.oneSignalStudentAppId };
}

// Process-wide edition; the student default holds until start-up assigns it.
export const flavorConfig: FlavorConfig & { getPackageInfo(): Promise<PackageInfo> } = {
  userType: UserType.STUDENT,
  firebaseOptions: DefaultFirebaseOptions.currentPlatform,
  getPackageInfo,
};

let oneSignalAppIdValue: string = settings.oneSignalStudentAppId;

/** Push application id of the running edition. */
export function oneSignalAppId(): string {
  return oneSignalAppIdValue;
}

/** Reads the package information and picks the edition and its push id. */
export async function getFlavorConfig(
  read: () => Promise<PackageInfo> = readPackageInfo,
): Promise<FlavorConfig> {
  const info = await read();
  const choice = chooseEdition(info.packageName);
  oneSignalAppIdValue = choice.oneSignalAppId;
  return { userType: choice.userType, firebaseOptions: DefaultFirebaseOptions.currentPlatform };
}

export function applyFlavorConfig(config: FlavorConfig): void {
  flavorConfig.userType = config.userType;
  flavorConfig.firebaseOptions = config.firebaseOptions;
}

let cachedPackageInfo: Promise<PackageInfo> | undefined;

export function getPackageInfo(): Promise<PackageInfo> {
  cachedPackageInfo ??= readPackageInfo();
  return cachedPackageInfo;
}

// Set by the trainer controller on each profile load (phone starting "+9641").
let testDevice = false;

export function isTestDevice(): boolean {
  return testDevice;
}

export function setIsTestDevice(value: boolean): void {
  testDevice = value;
}
