/** Phones measure the list's cells themselves: the list's own cell is used. */
export const MeasuredCell = undefined;
