// The business plan's money text and sums, free of views and timers so a benchmark can call them.

import { RLM, formatMoney, groupDigits } from '@/shared/extension/locale_format';

export { RLM, formatMoney };

const nonDigits = /[^0-9]/g;

/** Whole dinars from money text: every character that is not a digit is dropped. */
export function parseMoney(text: string): number {
  const digits = text.replace(nonDigits, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/** Digits a money field takes: far past any plan, and short enough for the server. */
export const MAX_MONEY_DIGITS = 15;

/**
 * What a money field keeps of typed or pasted text: its digits (up to the limit), formatted;
 * nothing stays empty.
 */
export function formatTypedMoney(text: string): string {
  const digits = text
    .replace(nonDigits, '')
    .replace(/^0+(?=\d)/, '')
    .slice(0, MAX_MONEY_DIGITS);
  return digits === '' ? '' : `${RLM}${groupDigits(digits)}`;
}

/** The texts of one product row that the sums read and write. */
export interface ProductTexts {
  sellingPrice: string;
  rawMaterialsCost: string;
  sellingPriceMinesRawMaterialsCost: string;
  monthlySales: string;
  theNetAmount: string;
}

export interface PlanSumsInput {
  fixedCosts: readonly string[];
  products: readonly ProductTexts[];
  needs: readonly string[];
}

export interface PlanSums {
  fixedCostTotal: string;
  /** Per product: the price-minus-cost and net texts after the change (unchanged ones kept). */
  products: { sellingPriceMinesRawMaterialsCost: string; theNetAmount: string }[];
  salesTotal: string;
  netProfit: string;
  needsTotal: string;
}

const wholeCount = /^\d+$/;

/** Like parseMoney, but a computed loss ("‏-2,000") keeps its sign. */
export function parseSignedMoney(text: string): number {
  const value = parseMoney(text);
  return text.replace(RLM, '').trimStart().startsWith('-') ? -value : value;
}

function sumNonEmpty(texts: readonly string[], parse = parseMoney): number {
  let total = 0;
  for (const text of texts) if (text !== '') total += parse(text);
  return total;
}

/**
 * Every sum of the plan. A product lacking a price or a cost keeps its previous
 * texts; one lacking a whole monthly count keeps its previous net amount.
 */
export function computePlanSums(input: PlanSumsInput): PlanSums {
  const fixed = sumNonEmpty(input.fixedCosts);
  const products = input.products.map((p) => {
    let minus = p.sellingPriceMinesRawMaterialsCost;
    let net = p.theNetAmount;
    if (p.sellingPrice !== '' && p.rawMaterialsCost !== '') {
      const diff = parseMoney(p.sellingPrice) - parseMoney(p.rawMaterialsCost);
      minus = formatMoney(diff);
      if (wholeCount.test(p.monthlySales)) {
        net = formatMoney(diff * Number.parseInt(p.monthlySales, 10));
      }
    }
    return { sellingPriceMinesRawMaterialsCost: minus, theNetAmount: net };
  });
  const sales = sumNonEmpty(
    products.map((p) => p.theNetAmount),
    parseSignedMoney,
  );
  return {
    fixedCostTotal: formatMoney(fixed),
    products,
    salesTotal: formatMoney(sales),
    netProfit: formatMoney(sales - fixed),
    needsTotal: formatMoney(sumNonEmpty(input.needs)),
  };
}
