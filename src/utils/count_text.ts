/** A count and its noun, singular for exactly 1: "1 punto", "0 puntos", "3 puntos". */
export function countText(count: number, one: string, other: string): string {
  return `${count} ${count === 1 ? one : other}`;
}
