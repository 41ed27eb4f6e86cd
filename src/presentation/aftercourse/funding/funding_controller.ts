import type { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import type { BankBranch, BankWithBranch } from '@/api/model/bank_model';
import type { StudentClient } from '@/api/student';
import type { AppRouter } from '@/core/router/app_router';
import { afterCourseTexts } from '@/shared/extension/localization/after_course';
import type { AlertService } from '@/core/alert/alert_service';
import {
  BankForm,
  toFinancingType,
  type FundingType,
  type KaffelType,
} from '@/core/route_records/funding_answer';
import { resetStudentHome } from '@/presentation/shared/home_keys';

const fundingTypeLabels: Record<FundingType, string> = {
  cambeila: afterCourseTexts.fundTypeCambeila,
  insuranceComapny: afterCourseTexts.fundTypeInsurance,
  nationalGuaranteeCompany: afterCourseTexts.fundTypeNationalGuarantee,
  kaffel: afterCourseTexts.fundTypeKaffel,
};

const kaffelTypeLabels: Record<KaffelType, string> = {
  muatten: afterCourseTexts.fundKaffelMuatten,
  notMuatten: afterCourseTexts.fundKaffelNotMuatten,
};

export function translateFundingType(type: FundingType): string {
  return fundingTypeLabels[type];
}

export function translateKaffelType(type: KaffelType): string {
  return kaffelTypeLabels[type];
}

/** "المتابعة" is enabled for "no", or for "yes" with a guarantee (and a guarantor kind for `kaffel`). */
export function canSendFunding(
  wantsFunding: boolean | undefined,
  fundingType: FundingType | undefined,
  kaffelType: KaffelType | undefined,
): boolean {
  if (wantsFunding === false) return true;
  if (wantsFunding !== true || fundingType === undefined) return false;
  return fundingType !== 'kaffel' || kaffelType !== undefined;
}

export interface FundingControllerDeps {
  student: Pick<StudentClient, 'getBanks' | 'sentFundingForm'>;
  alert: Pick<AlertService, 'showDone' | 'showSimplifyErrorSnackbar'>;
  router: Pick<AppRouter, 'pop'>;
  queryClient?: QueryClient;
}

/** The funding form of one page: the answer, the chosen bank and branch, the guarantee. */
export class FundingController {
  readonly wantsFunding = createStore<boolean | undefined>(() => undefined);
  readonly bank = createStore<BankWithBranch | undefined>(() => undefined);
  readonly branch = createStore<BankBranch | undefined>(() => undefined);
  readonly fundingType = createStore<FundingType | undefined>(() => undefined);
  readonly kaffelType = createStore<KaffelType | undefined>(() => undefined);
  /** Shown under the branch drop-down when a loan is asked for without a branch. */
  readonly branchError = createStore<string | undefined>(() => undefined);
  private sending = false;

  constructor(
    private readonly deps: FundingControllerDeps,
    readonly old?: BankForm,
  ) {}

  /** Presets from the previous answer, loads the banks, then selects the bank and its branch. */
  async build(): Promise<BankWithBranch[]> {
    const old = this.old;
    if (old) {
      this.wantsFunding.setState(true, true);
      this.fundingType.setState(old.fundingType, true);
      this.kaffelType.setState(old.kaffelType, true);
    }
    const banks = await this.deps.student.getBanks();
    const oldBank = old?.bank;
    if (oldBank) {
      const bank = banks.find((b) => b.id === oldBank.id);
      this.bank.setState(bank, true);
      const oldBranchId = old.branch?.id;
      this.branch.setState(
        bank?.bankBranch.find((b) => b.id === oldBranchId),
        true,
      );
    }
    return banks;
  }

  /** Choosing a bank clears the chosen branch. */
  chooseBank(bank: BankWithBranch): void {
    if (bank !== this.bank.getState()) this.branch.setState(undefined, true);
    this.bank.setState(bank, true);
  }

  chooseBranch(branch: BankBranch): void {
    this.branch.setState(branch, true);
    this.branchError.setState(undefined, true);
  }

  canSend(): boolean {
    return canSendFunding(
      this.wantsFunding.getState(),
      this.fundingType.getState(),
      this.kaffelType.getState(),
    );
  }

  /** Posts the answer, says "تم" and closes the page; a failure keeps the page and is passed on. */
  async sent(
    bankBranchId: string | null,
    fundingAnswer: boolean,
    fundingType: FundingType | undefined,
    kaffelType: KaffelType | undefined,
  ): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await this.deps.student.sentFundingForm({
        fundingAnswer,
        financingType: toFinancingType(fundingType, kaffelType),
        bankBranchId,
      });
    } catch (error) {
      this.deps.alert.showSimplifyErrorSnackbar(error);
      throw error;
    } finally {
      this.sending = false;
    }
    this.deps.alert.showDone(afterCourseTexts.fundDone);
    this.deps.router.pop(true);
    if (this.deps.queryClient) void resetStudentHome(this.deps.queryClient);
  }

  /**
   * `sent` with the form's values as they stand. A loan needs a branch, so "yes" without one
   * asks for it beside the field and sends nothing.
   */
  async sentCurrent(): Promise<void> {
    if (this.wantsFunding.getState() === true && this.branch.getState() === undefined) {
      this.branchError.setState(afterCourseTexts.fundBranchRequired, true);
      return;
    }
    this.branchError.setState(undefined, true);
    return this.sent(
      this.branch.getState()?.id ?? null,
      this.wantsFunding.getState() === true,
      this.fundingType.getState(),
      this.kaffelType.getState(),
    );
  }
}
