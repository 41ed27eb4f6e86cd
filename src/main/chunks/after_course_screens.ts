// The after-course screens travel in one on-demand chunk: they share the sheet, picker and
// media views, which would otherwise be hoisted into the first bundle as shared modules.
export { ContractPage } from '../../presentation/aftercourse/contract/contract_page';
export { FundingPage } from '../../presentation/aftercourse/funding/funding_page';
export { LoanPage } from '../../presentation/aftercourse/loan/loan_page';
export { ProgressPage } from '../../presentation/aftercourse/progress/progress_page';
export { RatePage } from '../../presentation/aftercourse/rate/rate_page';
