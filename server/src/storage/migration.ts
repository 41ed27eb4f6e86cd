/** Applied once, in order, and recorded in the schema_migrations table. */
export interface Migration {
  id: string;
  sql: string;
}
