// The after-course screens travel in one on-demand chunk: they share the sheet, picker and
// media views, which would otherwise be hoisted into the first bundle as shared modules.
export { ContractPage } from './contract/contract_page';
export { FundingPage } from './funding/funding_page';
export { LoanPage } from './loan/loan_page';
export { ProgressPage } from './progress/progress_page';
export { RatePage } from './rate/rate_page';
