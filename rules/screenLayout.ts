/**
 * How the signed-in screens are laid out for a window width: the phone's (tabs
 * at the foot, full width), a computer's (tabs in a rail at the left, the tab
 * screens in a readable column), or a wide computer's, where a reading opened
 * from the library also opens beside the list instead of in its place.
 */
export type ScreenLayout = 'phone' | 'rail' | 'pane';

/** From this width the tabs stand in a rail and the screens in a column. */
export const RAIL_MIN_WIDTH = 900;
/** From this width a reading opened from History opens beside the list. */
export const PANE_MIN_WIDTH = 1200;
/** The widest the tab screens and their action bars are drawn: a line of about 80 characters. */
export const COLUMN_MAX_WIDTH = 720;
/** The library's width beside an open reading. */
export const PANE_LIST_WIDTH = 400;

export function screenLayoutFor(width: number): ScreenLayout {
  if (width >= PANE_MIN_WIDTH) return 'pane';
  if (width >= RAIL_MIN_WIDTH) return 'rail';
  return 'phone';
}
