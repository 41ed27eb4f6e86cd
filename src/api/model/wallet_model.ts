// Payment providers and identity-card kinds of the electronic wallet.

export const WalletType = {
  ASIA: 'ASIA',
  FAST_PAY: 'FAST_PAY',
  ZAIN: 'ZAIN',
  NAS: 'NAS',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WalletType = (typeof WalletType)[keyof typeof WalletType];
/**
 * CreateWalletInput and ElectronicWallet both build their `company` field from this list, so a
 * provider added to WalletType reaches the request and the profile together.
 */
export const walletTypeValues: readonly WalletType[] = Object.values(WalletType);

/**
 * These strings are also the keys of idCardTypeNames, so renaming a value means renaming its
 * label's key.
 */
export const IdCardType = {
  NATIONAL_CARD: 'NATIONAL_CARD',
  OLD_CARD: 'OLD_CARD',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type IdCardType = (typeof IdCardType)[keyof typeof IdCardType];
export const idCardTypeValues: readonly IdCardType[] = Object.values(IdCardType);

/**
 * Record over the whole union makes a provider without a label a compile error, so walletTypeName
 * needs no fallback.
 */
const walletTypeNames: Record<WalletType, string> = {
  ASIA: 'اسيا باي - AsiaPay',
  FAST_PAY: 'فاست باي - FastPay',
  ZAIN: 'زين كاش - ZainCash',
  NAS: 'محفظة ناس - NassWallet',
};

const idCardTypeNames: Record<IdCardType, string> = {
  NATIONAL_CARD: 'البطاقة الوطنية',
  OLD_CARD: 'هوية الاحوال المدنية',
};

/** The provider's label. */
export const walletTypeName = (type: WalletType): string => walletTypeNames[type];
/** The card kind's label. */
export const idCardTypeName = (type: IdCardType): string => idCardTypeNames[type];
