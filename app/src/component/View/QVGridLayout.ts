/** Space between grid cells, in both directions. */
export const QVGridSpacing = 8;

/** The largest width of a grid cell: 140 on wide screens, otherwise a third of the screen. */
export function maxCellWidth(screenWidth: number): number {
  return screenWidth >= 500 ? 140 : screenWidth / 3;
}

export interface QVGridGeometry {
  columns: number;
  cellWidth: number;
  cellHeight: number;
}

/**
 * As many columns as fit when no cell is wider than `maxWidth`; the cells then share the width
 * evenly. Cells are 0.9 as wide as they are high.
 */
export function gridGeometry(gridWidth: number, maxWidth: number, spacing = QVGridSpacing): QVGridGeometry {
  const columns = Math.max(1, Math.ceil(gridWidth / (maxWidth + spacing)));
  const cellWidth = Math.floor(((gridWidth - spacing * (columns - 1)) / columns) * 100) / 100;
  return { columns, cellWidth, cellHeight: cellWidth / 0.9 };
}
