import { defineRecord } from '../../shared/record/define_record';
import { oneOf, orNull, str } from '../../shared/record/fields';
import { idCardTypeValues, walletTypeValues } from './wallet_model';

/** The wallet and identity card as a profile carries them. */
export class ElectronicWallet extends defineRecord('ElectronicWallet', {
  id: str,
  /** Null when only the identity card has been given. */
  company: orNull(oneOf(walletTypeValues)),
  idCardType: orNull(oneOf(idCardTypeValues)),
  idCardFront: orNull(str),
  idCardBack: orNull(str),
  /** For the old card, its three numbers joined with " - ". */
  idCardNumber: orNull(str),
  walletId: orNull(str),
  // Kept as the server wrote them.
  createdAt: str,
  updatedAt: str,
}) {}
