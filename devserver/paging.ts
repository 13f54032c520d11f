// Page numbers count from 1; a page past the end is an empty list, which ends the app's paging.
export function pageOf<T>(items: readonly T[], pageIndex: number, pageSize: number): T[] {
  const start = (pageIndex - 1) * pageSize;
  return items.slice(start, start + pageSize);
}

/** JSON schema of the paging keys every list body carries. */
export const pagingProperties = {
  pageIndex: { type: 'integer', minimum: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100 },
} as const;
