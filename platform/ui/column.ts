/** The widest the phone column gets on a large screen. */
export const MAX_COLUMN_WIDTH = 480;
