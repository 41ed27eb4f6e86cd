// Statements written once per engine, where the dialects truly differ. Each is kept here as
// well, so the statement checks of the suite judge every text on its own engine only: the
// SQLite plan check the SQLite texts, the PostgreSQL check the PostgreSQL ones.
import type { Engine } from './sql.ts';

export type EngineTexts = Readonly<Record<Engine, string>>;

const written: EngineTexts[] = [];

/** Declares a statement with a text per engine; answers the texts. */
export function perEngine(texts: EngineTexts): EngineTexts {
  written.push(texts);
  return texts;
}

/** Every statement declared with a text per engine (by the modules loaded so far). */
export const textsPerEngine = (): readonly EngineTexts[] => written;
