/** The widths a device grid is laid out by, in logical pixels. */
export const DeviceGrid = {
  /** Each column of tiles takes this much of the screen's width. */
  columnWidth: 180,
  /** Between tiles, both ways, and around the grid. */
  gap: 12,
  /** However narrow the screen, tiles stand two a row. */
  fewestColumns: 2,

  /** Columns of tiles on a screen this wide: its whole part divided by 180, at least 2. */
  columns(screenWidth: number): number {
    const fitting = Number.isFinite(screenWidth) ? Math.floor(screenWidth / DeviceGrid.columnWidth) : 0;
    return Math.max(DeviceGrid.fewestColumns, fitting);
  },
};
