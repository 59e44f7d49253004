export { textTable, ADMIN_PAGE, type TextKey, type TextRow } from './textTable';
export { tr, errorText, hasText, languageIndex, LANGUAGES, type Language } from './tr';
export { formatMoney, formatDate, formatTime, isoDate, weekdayName } from './formats';
export { displayName } from './displayName';
export { pageLanguage } from './pageLanguage';
