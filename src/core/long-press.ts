/** How long a finger rests on a card before the press counts as long: the canvas and the dashboard agree. */
export const LONG_PRESS_MS = 500;
