/**
 * How far the app follows the system's text size, as factors of the
 * designed sizes: never smaller than designed, and at most 1.3, past which
 * the longest Marathi names and sums no longer fit a row of a small phone.
 * On Android the web view's text zoom is clamped to this range (in
 * `MainActivity`); in a browser, the page's root font size.
 */
export const TEXT_SCALE = { min: 1, max: 1.3 } as const;

/** The designed root font size; every size of the theme is rem of it. */
export const ROOT_FONT_PX = 16;

/** The root font size: the browser's own setting, within the range. */
export const rootFontSize = `clamp(${ROOT_FONT_PX * TEXT_SCALE.min}px, 100%, ${ROOT_FONT_PX * TEXT_SCALE.max}px)`;
