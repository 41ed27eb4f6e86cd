import type { QueryClient } from '@tanstack/react-query';

import { ElectronicWallet } from '../../api/model/electronic_wallet';
import type { StudentProfileModel } from '../../api/model/student_model';
import type { JsonObject } from '../../shared/error/custom_error';
import { UserType } from '../../shared/enum/auth';
import {
  resetStudentHome,
  resetTrainerHome,
  studentKeys,
  trainerKeys,
} from '@/presentation/shared/home_keys';

/** What the wallet controller starts from: the wallet in the signed-in user's profile. */
export interface WalletControllerInput {
  readonly electronicWallet: ElectronicWallet | null;
}

/** The student controller's state as far as the wallet reads it. */
export interface StudentWalletData {
  readonly studentProfile: Pick<StudentProfileModel, 'electronicWallet'>;
}

/** The trainer controller's data as far as the wallet reads it. */
export interface TrainerWalletData {
  readonly trainer: { readonly electronicWallet?: ElectronicWallet | null };
}

export const noWalletInput: WalletControllerInput = { electronicWallet: null };

export function walletInputFromStudent(
  state: StudentWalletData | undefined,
): WalletControllerInput {
  return { electronicWallet: state?.studentProfile.electronicWallet ?? null };
}

export function walletInputFromTrainer(data: TrainerWalletData | undefined): WalletControllerInput {
  return { electronicWallet: data?.trainer.electronicWallet ?? null };
}

/** What the wallet screens reach to find the stored wallet. */
export interface WalletInputScope {
  queryClient: QueryClient;
  tokenController: { readonly state: { readonly type: UserType } | null; init(): Promise<void> };
  apiClient: {
    student: { getProfile(): Promise<Pick<StudentProfileModel, 'electronicWallet'>> };
    trainer: { getProfileJson(): Promise<JsonObject> };
  };
}

async function userType(scope: WalletInputScope): Promise<UserType | undefined> {
  // A page opened from its address may come up before the start screen has read the session.
  if (!scope.tokenController.state) await scope.tokenController.init();
  return scope.tokenController.state?.type;
}

/** The holder's current data, when it has any. */
export function cachedWalletInput(
  scope: Pick<WalletInputScope, 'queryClient' | 'tokenController'>,
): WalletControllerInput | undefined {
  const type = scope.tokenController.state?.type;
  if (type === undefined) return undefined;
  if (type === UserType.STUDENT) {
    const state = scope.queryClient.getQueryData<StudentWalletData>(studentKeys.home());
    return state ? walletInputFromStudent(state) : undefined;
  }
  const data = scope.queryClient.getQueryData<TrainerWalletData>(trainerKeys.home());
  return data ? walletInputFromTrainer(data) : undefined;
}

/**
 * The wallet from the student or trainer controller's data; when that holder has none (a page
 * opened from its address, or reloaded), from the profile itself, so a stored wallet is edited
 * rather than created a second time.
 */
export async function loadWalletInput(scope: WalletInputScope): Promise<WalletControllerInput> {
  const type = await userType(scope);
  const cached = cachedWalletInput(scope);
  if (cached) return cached;
  if (type === UserType.STUDENT) {
    const profile = await scope.apiClient.student.getProfile();
    return { electronicWallet: profile.electronicWallet ?? null };
  }
  const json = await scope.apiClient.trainer.getProfileJson();
  const wallet = json.electronicWallet;
  return {
    electronicWallet:
      wallet === null || wallet === undefined ? null : ElectronicWallet.fromJson(wallet),
  };
}

/** After a save: the profile, and with it the home list, loads again. */
export function reloadWalletOwners(queryClient: QueryClient): void {
  void resetTrainerHome(queryClient);
  void resetStudentHome(queryClient);
}

/** Which prompts the home list shows above its content for this profile wallet. */
export function walletPrompts(wallet: Pick<ElectronicWallet, 'company'> | null | undefined): {
  idCardButton: boolean;
  addWalletButton: boolean;
} {
  return { idCardButton: !wallet, addWalletButton: !wallet || wallet.company === null };
}
