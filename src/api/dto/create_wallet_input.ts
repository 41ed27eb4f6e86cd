import { defineRecord } from '../../shared/record/define_record';
import { nullable, oneOf, str } from '../../shared/record/fields';
import { idCardTypeValues, walletTypeValues } from '../model/wallet_model';

/** The text part of a wallet create or change request. */
export class CreateWalletInput extends defineRecord('CreateWalletInput', {
  company: nullable(oneOf(walletTypeValues)),
  idCardType: nullable(oneOf(idCardTypeValues)),
  idCardNumber: str,
  walletId: nullable(str),
}) {}

const SEPARATOR = ' - ';

/** The numbers of a stored card number (the old card has three); none when there is no number. */
export function splitIdCardNumber(idCardNumber: string | null | undefined): string[] {
  if (idCardNumber === null || idCardNumber === undefined || idCardNumber === '') return [];
  return idCardNumber.split(SEPARATOR);
}

/** The card number sent: the non-empty numbers in order, joined with " - ". */
export function joinIdCardNumber(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(SEPARATOR);
}
