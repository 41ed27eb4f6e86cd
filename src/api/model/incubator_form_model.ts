import { defineRecord } from '../../shared/record/define_record';
import { int, listOf, oneOf, str } from '../../shared/record/fields';

/** The seven kinds of monthly fixed cost, in the order the form lists them. */
export const FixedCostKey = {
  rent: 'rent',
  electricityCost: 'electricityCost',
  workersCost: 'workersCost',
  phoneAndInternetCost: 'phoneAndInternetCost',
  sellingAndMarketingCost: 'sellingAndMarketingCost',
  loanInstallmentValue: 'loanInstallmentValue',
  otherStaticCost: 'otherStaticCost',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type FixedCostKey = (typeof FixedCostKey)[keyof typeof FixedCostKey];
export const fixedCostKeyValues: readonly FixedCostKey[] = Object.values(FixedCostKey);

const fixedCostLabels: Record<FixedCostKey, string> = {
  rent: 'الايجار',
  electricityCost: 'اجور الكهرباء',
  workersCost: 'اجور العمال',
  phoneAndInternetCost: 'اجور الهاتف والانترنيت',
  sellingAndMarketingCost: 'تكاليف البيع والتسويق',
  loanInstallmentValue: 'قيمة فائدة القرض',
  otherStaticCost: 'تكاليف ثابتة اخرى',
};

/** The label the form shows for a fixed cost. */
export function translateFixedCostKey(key: FixedCostKey): string {
  return fixedCostLabels[key];
}

/** The project kinds, stored on the plan as their Arabic text. */
export const projectTypes = [
  'خدمية',
  'انتاجية',
  'ثقافي',
  'صناعي',
  'رياضي',
  'انساني',
  'تجاري',
] as const;

export class ProjectRequirement extends defineRecord('ProjectRequirement', {
  note: str,
  amountValue: str,
  materialName: str,
}) {}

export class FixedCost extends defineRecord('FixedCost', {
  note: str,
  monthlyValue: str,
  staticMaterials: oneOf(fixedCostKeyValues),
}) {}

export class ExpectedSalesPerMonth extends defineRecord('ExpectedSalesPerMonth', {
  monthlySales: str,
  sellingPrice: str,
  theNetAmount: str,
  theSoldProduct: str,
  rawMaterialsCost: str,
  sellingPriceMinesRawMaterialsCost: str,
}) {}

const planEntries = {
  projectName: str,
  projectType: str,
  projectLocation: str,
  summationOfIncubatorStaticCost: str,
  summationOfTheAmountOfExpectedSalesPerMonth: str,
  netProfit: str,
  summationOfProjectRequirements: str,
  totalAmountOfTheLoan: str,
  projectRequirements: listOf(ProjectRequirement.field()),
  incubatorStaticCost: listOf(FixedCost.field()),
  theAmountOfExpectedSalesPerMonth: listOf(ExpectedSalesPerMonth.field()),
  editsCount: int,
};

// The server counts edits itself: editsCount is read, never written.
const writeOrder = (Object.keys(planEntries) as (keyof typeof planEntries)[]).filter(
  (key) => key !== 'editsCount',
);

/** A student's business plan; every amount is money text. */
export class IncubatorFormModel extends defineRecord(
  'IncubatorFormModel',
  planEntries,
  writeOrder,
) {}
