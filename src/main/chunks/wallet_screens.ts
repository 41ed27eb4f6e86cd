// Both wallet routes load this one module: the pieces the two forms share then stay in their
// own chunk, where two chunks would have them moved into the first bundle.
export { IdCardFormPage } from '../../presentation/wallet/id_card_form';
export { WalletFormPage } from '../../presentation/wallet/wallet_form_page';
