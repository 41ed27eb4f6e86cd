/** Applied once, in order, and recorded in the schema_migrations table. */
export interface Migration {
  id: string;
  sql: string;
  /** The same change for PostgreSQL, where the SQLite text does not translate (triggers). */
  postgres?: string;
}
