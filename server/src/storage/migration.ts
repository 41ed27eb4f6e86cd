/** Applied once, in order, and recorded in the schema_migrations table. */
export interface Migration {
  id: string;
  sql: string;
  /** The PostgreSQL text, where rewriting `sql` for it would not be safe. */
  postgres?: string;
}
