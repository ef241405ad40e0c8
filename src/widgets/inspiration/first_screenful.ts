import { spacing } from '@/utils/theme';

/** The category rows' picture boxes and their rows. */
export const ROW_SIZE = 100;
export const ROW_HEIGHT = 106;
export const ROW_GAP = 15;
/** The space around the rows, and between the pictures of a row. */
export const COLUMN_PADDING = spacing.sm;
export const PICTURE_GAP = spacing.sm;
/** How much narrower than the screen the highlights are. */
const HIGHLIGHT_INSET = 120;
/** Above the rows, the tab's title bar; above each category row, its title. */
const TITLE_BAR = 64;
const ROW_TITLE = 20;

/** The side of the highlights' boxes on a screen `width` wide. */
export const highlightSide = (width: number): number => width - HIGHLIGHT_INSET;

/**
 * How much of the inspiration tab a screen of this size shows before it is scrolled, a little
 * generously: the highlights and the category rows in view, and the pictures of each that are.
 * These are drawn in the tab's first frame and fetched ahead, the rest right after.
 */
export function firstScreenful(width: number, height: number) {
  const across = (side: number) =>
    Math.max(1, Math.ceil((width - COLUMN_PADDING) / (side + PICTURE_GAP)));
  const highlight = highlightSide(width);
  return {
    highlights: across(highlight),
    rows: Math.max(
      1,
      Math.ceil((height - TITLE_BAR - highlight) / (ROW_TITLE + ROW_HEIGHT + ROW_GAP)),
    ),
    perRow: across(ROW_SIZE),
  };
}
