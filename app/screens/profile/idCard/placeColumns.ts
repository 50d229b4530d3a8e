/** Splits the places into two columns, the first holding the larger half when the count is odd. */
export function placeColumns<T>(places: readonly T[]): [T[], T[]] {
  const split = Math.ceil(places.length / 2);
  return [places.slice(0, split), places.slice(split)];
}

/** One place line: a bullet, three blanks and the name. */
export function placeLine(name: string): string {
  return `\u2022   ${name}`;
}
