// The funding form's answer as the student's pages and the funding form both read it: the
// guarantee's kinds, their mapping to the server's financing type, and a previous answer.
import type { Bank, BankBranchWithBank } from '@/api/model/bank_model';
import { FinancingType } from '@/api/model/student_model';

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
