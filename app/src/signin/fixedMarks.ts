/**
 * The first-run chooser speaks before any language is chosen, so its two
 * header lines are fixed in Marathi instead of coming from the text table.
 */
export const FIRST_RUN_BLESSING = '॥ श्री दुर्गा देवी प्रसन्न ॥';
export const FIRST_RUN_TITLE = 'तावे परिवार';
