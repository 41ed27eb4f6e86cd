import type { Sql } from './sql.ts';
import { swapFileColumns } from './files.ts';
export type WalletType = 'ASIA' | 'FAST_PAY' | 'ZAIN' | 'NAS';
export type IdCardType = 'NATIONAL_CARD' | 'OLD_CARD';

/** The wallet record as embedded in student and trainer profiles. */
export interface ElectronicWallet {
  id: string;
  company: WalletType | null;
  idCardType: IdCardType | null;
  idCardFront: string | null;
  idCardBack: string | null;
  idCardNumber: string | null;
  walletId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface WalletRow {
  id: number;
  company: WalletType | null;
  id_card_type: IdCardType | null;
  id_card_front: string | null;
  id_card_back: string | null;
  id_card_number: string | null;
  wallet_id: string | null;
  created_at: string;
  updated_at: string;
}

export function walletRecord(row: WalletRow): ElectronicWallet {
  return {
    id: String(row.id),
    company: row.company,
    idCardType: row.id_card_type,
    idCardFront: row.id_card_front,
    idCardBack: row.id_card_back,
    idCardNumber: row.id_card_number,
    walletId: row.wallet_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The user's wallet, or null when none was given yet. */
export async function walletOf(sql: Sql, userId: number): Promise<ElectronicWallet | null> {
  const row = await sql.get<WalletRow>('SELECT * FROM wallets WHERE user_id = ?', userId);
  return row ? walletRecord(row) : null;
}

export interface WalletFields {
  company: WalletType | null;
  idCardType: IdCardType | null;
  idCardNumber: string;
  walletId: string | null;
  idCardFront: string | null;
  idCardBack: string | null;
  at: string;
}

/** Creates the user's wallet; false when the user already has one (one wallet per account). */
export async function insertWallet(sql: Sql, userId: number, w: WalletFields): Promise<boolean> {
  const res = await sql.run(
    `INSERT INTO wallets (user_id, company, id_card_type, id_card_front, id_card_back, id_card_number, wallet_id, created_at, updated_at)
       VALUES (@userId, @company, @idCardType, @idCardFront, @idCardBack, @idCardNumber, @walletId, @at, @at)
       ON CONFLICT (user_id) DO NOTHING`,
    { userId, ...w },
  );
  return res.changes === 1;
}

/** A change of a wallet: every text field, and the card sides sent (the others stay). */
export interface WalletChange extends Omit<WalletFields, 'idCardFront' | 'idCardBack'> {
  idCardFront?: string;
  idCardBack?: string;
}

/**
 * Changes the user's wallet and answers the card sides it took out, to be released; undefined
 * when the user has no wallet.
 */
export async function changeWallet(
  sql: Sql,
  userId: number,
  w: WalletChange,
): Promise<string[] | undefined> {
  const sides: Record<string, string> = {};
  if (w.idCardFront !== undefined) sides.id_card_front = w.idCardFront;
  if (w.idCardBack !== undefined) sides.id_card_back = w.idCardBack;
  return swapFileColumns(sql, { table: 'wallets', key: 'user_id', id: userId }, sides, {
    company: w.company,
    id_card_type: w.idCardType,
    id_card_number: w.idCardNumber,
    wallet_id: w.walletId,
    updated_at: w.at,
  });
}
