/*
 * Gives the demo accounts their identity card and wallet data from a fixed table. `seedWallets`
 * draws one front and one back picture, then goes through the table, looks up each phone in `ids`,
 * stores both pictures and writes one `wallets` row. The accounts therefore have to exist before
 * it runs.
 */
import type { SeedIds, ServerContext } from '../../context.ts';
import { bandedPng } from './student_pictures.ts';
import { bound } from '../index.ts';
import type { IdCardType, WalletType } from '../wallets.ts';

/**
 * The card fields are required, while `company` and `walletId` may be null for someone who gave
 * just the card. The table sets both or neither.
 */
interface DemoWallet {
  phone: string;
  company: WalletType | null;
  idCardType: IdCardType;
  idCardNumber: string;
  walletId: string | null;
}

// +9647800000019 has no wallet on purpose; +9647800000017 gave only the identity card.
const demoWallets: DemoWallet[] = [
  {
    phone: '+9647700000001',
    company: 'ZAIN',
    idCardType: 'NATIONAL_CARD',
    idCardNumber: '199012345678',
    walletId: '+9647700000001',
  },
  {
    phone: '+9647700000002',
    company: 'ASIA',
    idCardType: 'NATIONAL_CARD',
    idCardNumber: '198811223344',
    walletId: '+9647700000002',
  },
  {
    phone: '+9641000000003',
    company: 'NAS',
    idCardType: 'NATIONAL_CARD',
    idCardNumber: '199255667788',
    walletId: '+9647700000003',
  },
  {
    phone: '+9647800000011',
    company: 'FAST_PAY',
    idCardType: 'NATIONAL_CARD',
    idCardNumber: '200011110011',
    walletId: '+9647800000011',
  },
  {
    phone: '+9647800000012',
    company: 'ZAIN',
    idCardType: 'NATIONAL_CARD',
    idCardNumber: '200111110012',
    walletId: '+9647800000012',
  },
  {
    phone: '+9647800000013',
    company: 'ASIA',
    idCardType: 'OLD_CARD',
    idCardNumber: '123456 - 789 - 12',
    walletId: '+9647800000013',
  },
  {
    phone: '+9647800000014',
    company: 'NAS',
    idCardType: 'NATIONAL_CARD',
    idCardNumber: '200311110014',
    walletId: '+9647800000014',
  },
  {
    phone: '+9647800000015',
    company: 'ZAIN',
    idCardType: 'NATIONAL_CARD',
    idCardNumber: '200411110015',
    walletId: '+9647800000015',
  },
  {
    phone: '+9647800000016',
    company: 'FAST_PAY',
    idCardType: 'NATIONAL_CARD',
    idCardNumber: '200511110016',
    walletId: '+9647800000016',
  },
  {
    phone: '+9647800000017',
    company: null,
    idCardType: 'OLD_CARD',
    idCardNumber: '654321 - 210 - 7',
    walletId: null,
  },
];

export async function seedWallets(ctx: ServerContext, ids: SeedIds): Promise<void> {
  // One time for all rows, used as both creation and update time.
  const at = ctx.now().toISOString();
  // The back swaps the two colours of the front, so the sides can be told apart.
  const front = bandedPng(96, 60, [24, 185, 127], [240, 240, 240]);
  const back = bandedPng(96, 60, [240, 240, 240], [24, 185, 127]);
  const insert = bound(
    ctx.sql,
    `INSERT INTO wallets (user_id, company, id_card_type, id_card_front, id_card_back, id_card_number, wallet_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const w of demoWallets) {
    const userId = ids[w.phone];
    // A phone without an account is passed over, unlike in the trainer and student seeds, which
    // throw.
    if (userId === undefined) continue;
    // Both pictures are saved again for each wallet, and the row keeps the strings returned by
    // those calls. The values are bound by position and must follow the column list.
    await insert.run(
      userId,
      w.company,
      w.idCardType,
      await ctx.files.save(front, 'id-front.png', null),
      await ctx.files.save(back, 'id-back.png', null),
      w.idCardNumber,
      w.walletId,
      at,
      at,
    );
  }
}
