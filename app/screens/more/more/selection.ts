// The favourites editor's ticks: ids in the order they were first entered,
// so kept favourites stay in place and new ones follow in tap order.

/** Id and whether it is ticked, in order of first entry. */
export type Selection = readonly (readonly [id: string, selected: boolean])[];

/** The stored favourites, each ticked, in stored order. */
export function selectionFrom(favorites: readonly string[]): Selection {
  const seen = new Set<string>();
  const entries: [string, boolean][] = [];
  for (const id of favorites) {
    if (seen.has(id)) continue;
    seen.add(id);
    entries.push([id, true]);
  }
  return entries;
}

/** Flips the id's tick; an id not yet entered is added, ticked, at the end. */
export function flipSelection(selection: Selection, id: string): Selection {
  if (!selection.some(([entry]) => entry === id)) return [...selection, [id, true]];
  return selection.map(([entry, ticked]) => [entry, entry === id ? !ticked : ticked] as const);
}

/** The ticked ids, in order. */
export function selectedIds(selection: Selection): string[] {
  return selection.filter(([, ticked]) => ticked).map(([id]) => id);
}

export function isSelected(selection: Selection, id: string): boolean {
  return selection.some(([entry, ticked]) => entry === id && ticked);
}
