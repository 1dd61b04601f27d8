/** Tables of the accounting database, as Kysely sees them. Each migration adds its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Database {}
