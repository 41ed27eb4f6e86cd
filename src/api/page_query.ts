/** Size of one page of messages or notifications. */
export const PAGE_TAKE = 20;

/** Query of a paged list: `cursor` is empty for the first page, then the oldest id shown. */
export function pageQuery(cursor: number | null | undefined): { cursor: string; take: number } {
  return { cursor: cursor === null || cursor === undefined ? '' : String(cursor), take: PAGE_TAKE };
}
