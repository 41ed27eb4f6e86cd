import type { QueryClient } from '@tanstack/react-query';

import type {
  Bank,
  BankBranch,
  BankBranchWithBank,
  BankWithBranch,
} from '../../../api/model/bank_model';
import { FinancingType } from '../../../api/model/student_model';
import type { StudentClient } from '../../../api/student';
import type { AppRouter } from '../../../main/app_router';
import { afterCourseTexts } from '../../../shared/extension/localization/after_course';
import { ValueNotifier } from '../../../shared/widget/value_notifier';
import type { AlertService } from '../../alert/alert_service';
import { invalidateStudentController } from '../../student/student_controller_key';

/** The ways of guaranteeing the loan the form offers, in the form's order. */
export const FundingType = {
  cambeila: 'cambeila',
  insuranceComapny: 'insuranceComapny',
  nationalGuaranteeCompany: 'nationalGuaranteeCompany',
  kaffel: 'kaffel',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type FundingType = (typeof FundingType)[keyof typeof FundingType];
export const fundingTypeValues: readonly FundingType[] = Object.values(FundingType);

/** The kind of personal guarantor, asked only for `kaffel`. */
export const KaffelType = { muatten: 'muatten', notMuatten: 'notMuatten' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type KaffelType = (typeof KaffelType)[keyof typeof KaffelType];
export const kaffelTypeValues: readonly KaffelType[] = Object.values(KaffelType);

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

/** The server's guarantee for the form's pair; a personal guarantor of no kind counts as not settled. */
export function toFinancingType(
  fundingType: FundingType | undefined,
  kaffelType: KaffelType | undefined,
): FinancingType | null {
  switch (fundingType) {
    case undefined:
      return null;
    case 'cambeila':
      return FinancingType.KUMBIALA;
    case 'insuranceComapny':
      return FinancingType.INSURANCE;
    case 'nationalGuaranteeCompany':
      return FinancingType.KAFALAT_WATANIA;
    case 'kaffel':
      return kaffelType === 'muatten' ? FinancingType.KAFEL_MOATIN : FinancingType.KAFEL_NOT_MOATIN;
  }
}

/** The form's pair for the server's guarantee (both absent for none). */
export function fromFinancingType(financingType: FinancingType | null | undefined): {
  fundingType?: FundingType;
  kaffelType?: KaffelType;
} {
  switch (financingType) {
    case 'KUMBIALA':
      return { fundingType: 'cambeila' };
    case 'INSURANCE':
      return { fundingType: 'insuranceComapny' };
    case 'KAFALAT_WATANIA':
      return { fundingType: 'nationalGuaranteeCompany' };
    case 'KAFEL_MOATIN':
      return { fundingType: 'kaffel', kaffelType: 'muatten' };
    case 'KAFEL_NOT_MOATIN':
      return { fundingType: 'kaffel', kaffelType: 'notMuatten' };
    default:
      return {};
  }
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

/** The funding form's previous answer, handed to the page when the student edits it. */
export class BankForm {
  constructor(
    readonly fields: {
      bank?: Bank;
      branch?: BankBranchWithBank;
      fundingType?: FundingType;
      kaffelType?: KaffelType;
    },
  ) {}

  get bank(): Bank | undefined {
    return this.fields.bank;
  }

  get branch(): BankBranchWithBank | undefined {
    return this.fields.branch;
  }

  get fundingType(): FundingType | undefined {
    return this.fields.fundingType;
  }

  get kaffelType(): KaffelType | undefined {
    return this.fields.kaffelType;
  }

  /** From the chosen branch and the profile's guarantee. */
  static dto(branch: BankBranchWithBank, financingType: FinancingType | null): BankForm {
    return new BankForm({ branch, bank: branch.bank, ...fromFinancingType(financingType) });
  }
}

export interface FundingControllerDeps {
  student: Pick<StudentClient, 'getBanks' | 'sentFundingForm'>;
  alert: Pick<AlertService, 'showDone' | 'showSimplifyErrorSnackbar'>;
  router: Pick<AppRouter, 'pop'>;
  queryClient?: QueryClient;
}

/** The funding form of one page: the answer, the chosen bank and branch, the guarantee. */
export class FundingController {
  readonly wantsFunding = new ValueNotifier<boolean | undefined>(undefined);
  readonly bank = new ValueNotifier<BankWithBranch | undefined>(undefined);
  readonly branch = new ValueNotifier<BankBranch | undefined>(undefined);
  readonly fundingType = new ValueNotifier<FundingType | undefined>(undefined);
  readonly kaffelType = new ValueNotifier<KaffelType | undefined>(undefined);
  /** Shown under the branch drop-down when a loan is asked for without a branch. */
  readonly branchError = new ValueNotifier<string | undefined>(undefined);
  private sending = false;

  constructor(
    private readonly deps: FundingControllerDeps,
    readonly old?: BankForm,
  ) {}

  /** Presets from the previous answer, loads the banks, then selects the bank and its branch. */
  async build(): Promise<BankWithBranch[]> {
    const old = this.old;
    if (old) {
      this.wantsFunding.set(true);
      this.fundingType.set(old.fundingType);
      this.kaffelType.set(old.kaffelType);
    }
    const banks = await this.deps.student.getBanks();
    const oldBank = old?.bank;
    if (oldBank) {
      const bank = banks.find((b) => b.id === oldBank.id);
      this.bank.set(bank);
      const oldBranchId = old.branch?.id;
      this.branch.set(bank?.bankBranch.find((b) => b.id === oldBranchId));
    }
    return banks;
  }

  /** Choosing a bank clears the chosen branch. */
  chooseBank(bank: BankWithBranch): void {
    if (bank !== this.bank.value) this.branch.set(undefined);
    this.bank.set(bank);
  }

  chooseBranch(branch: BankBranch): void {
    this.branch.set(branch);
    this.branchError.set(undefined);
  }

  canSend(): boolean {
    return canSendFunding(this.wantsFunding.value, this.fundingType.value, this.kaffelType.value);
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
    if (this.deps.queryClient) void invalidateStudentController(this.deps.queryClient);
  }

  /**
   * `sent` with the form's values as they stand. A loan needs a branch, so "yes" without one
   * asks for it beside the field and sends nothing.
   */
  async sentCurrent(): Promise<void> {
    if (this.wantsFunding.value === true && this.branch.value === undefined) {
      this.branchError.set(afterCourseTexts.fundBranchRequired);
      return;
    }
    this.branchError.set(undefined);
    return this.sent(
      this.branch.value?.id ?? null,
      this.wantsFunding.value === true,
      this.fundingType.value,
      this.kaffelType.value,
    );
  }
}
