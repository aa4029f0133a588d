/** Phones have no browser history: no move is ever under way. */
export function isBrowserHistoryMove(): boolean {
  return false;
}
