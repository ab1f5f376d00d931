/** The number of columns of the result grid. */
export const RESULT_COLUMNS = 2;

/** One cell of the result grid: a title, or an empty cell that keeps the last row's width. */
export type ResultCell<Item> = { kind: 'title'; item: Item } | { kind: 'blank'; key: string };

/**
 * The titles as grid cells, filled up with empty cells keyed "blank-<n>" so that the last row
 * is whole and a lone title keeps the width of one column.
 */
export function resultCells<Item>(items: readonly Item[]): ResultCell<Item>[] {
  const cells: ResultCell<Item>[] = items.map((item) => ({ kind: 'title', item }));
  let remainder = items.length - Math.floor(items.length / RESULT_COLUMNS) * RESULT_COLUMNS;
  while (remainder !== 0 && remainder !== RESULT_COLUMNS) {
    cells.push({ kind: 'blank', key: `blank-${remainder}` });
    remainder += 1;
  }
  return cells;
}

/** The key of a cell: titles by their position in the grid, empty cells by their own key. */
export function resultCellKey<Item>(cell: ResultCell<Item>, index: number): string {
  return cell.kind === 'blank' ? cell.key : String(index);
}
