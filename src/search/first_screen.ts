/**
 * Rows enough for a tall phone's screen and the list's overscan: a search finds this many before
 * the list is first painted, and the worker reports as soon as it has them.
 */
export const firstScreen = 40;
