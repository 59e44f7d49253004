/** A demo member with an approved login (the server seeds it with TP_DEMO=1). */
export const DEMO_MOBILE = '9800000001';
