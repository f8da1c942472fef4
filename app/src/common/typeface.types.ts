/** The theme's font family on this platform. */
export type Typeface = string;
