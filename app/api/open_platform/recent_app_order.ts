// Apart from the records: the mine home's strip orders with it before their code loads.
/** Newest first (stable); an entry without a time counts as the epoch. */
export function newestFirst<T extends { readonly openedAt: Date | null }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => (b.openedAt?.getTime() ?? 0) - (a.openedAt?.getTime() ?? 0));
}
