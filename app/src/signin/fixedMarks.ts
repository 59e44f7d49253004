import { textTable } from '../core/texts';

/**
 * The first-run chooser speaks before any language is chosen, so its two
 * header lines are always the Marathi cells, whatever `tr` would read.
 */
export const FIRST_RUN_BLESSING: string = textTable.mangal[0];
export const FIRST_RUN_TITLE: string = textTable.app_name[0];
