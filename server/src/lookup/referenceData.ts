/**
 * The code lists and event types a new database starts with. Names are in
 * the language order mr, vad, hi, en, te; every non-English name is in
 * Devanagari, Vadari and Telugu included, because that is the script the
 * clan reads. The admin changes them in the database later, so editing this
 * file does not change an existing server: that needs a new migration.
 */
export type Names = readonly [mr: string, vad: string, hi: string, en: string, te: string];

/**
 * Rows are looked up by list and code together, so a code has to be unique only within its own
 * list; this type does not catch a repeat.
 */
export interface CodeItem {
  /**
   * `codeNames` in the lookup store compares it exactly, case included, and shows the bare code
   * when no entry fits.
   */
  code: string;
  /**
   * Position alone decides the language: for SON, index 0 is मुलगा (mr) and index 3 is Son (en).
   * Two swapped names still compile but a missing one does not, so UPI is written out five times.
   */
  names: Names;
}

export interface EventTypeItem {
  code: string;
  /**
   * Only these two values compile here, while the lookup store types the group it reads back as a
   * plain string.
   */
  group: 'FESTIVAL' | 'OTHER';
  names: Names;
}

/**
 * The key type makes a missing or misspelt list a compile error. The store's `CodeList` repeats
 * the same three names, so a new list must be added there too before `codeNames` and `codeExists`
 * accept it.
 */
export const CODE_LISTS: Record<'RELATION' | 'PAY_MODE' | 'EXPENSE_HEAD', readonly CodeItem[]> = {
  RELATION: [
    { code: 'WIFE', names: ['पत्नी', 'पेंड्लाम', 'पत्नी', 'Wife', 'भार्य'] },
    { code: 'HUSBAND', names: ['पती', 'मोगुडु', 'पति', 'Husband', 'भर्त'] },
    { code: 'SON', names: ['मुलगा', 'कोडुकु', 'बेटा', 'Son', 'कोडुकु'] },
    { code: 'DAUGHTER', names: ['मुलगी', 'कूतुरु', 'बेटी', 'Daughter', 'कूतुरु'] },
    { code: 'FATHER', names: ['वडील', 'अय्या', 'पिता', 'Father', 'नान्न'] },
    { code: 'MOTHER', names: ['आई', 'अव्वा', 'माता', 'Mother', 'अम्म'] },
    { code: 'BROTHER', names: ['भाऊ', 'अन्न-तम्मुडु', 'भाई', 'Brother', 'सोदरुडु'] },
    { code: 'SISTER', names: ['बहीण', 'अक्क-चेल्लि', 'बहन', 'Sister', 'सोदरि'] },
  ],
  PAY_MODE: [
    { code: 'CASH', names: ['रोख', 'नगदु', 'नकद', 'Cash', 'नगदु'] },
    { code: 'UPI', names: ['UPI', 'UPI', 'UPI', 'UPI', 'UPI'] },
    { code: 'BANK', names: ['बँक', 'बँकु', 'बैंक', 'Bank', 'बैंकु'] },
  ],
  EXPENSE_HEAD: [
    { code: 'PUJA', names: ['पूजा साहित्य', 'पूजा सामान', 'पूजा सामग्री', 'Puja items', 'पूजा सामग्रि'] },
    {
      code: 'MANDAP',
      names: ['मंडप व सजावट', 'मंडपं, अलंकारं', 'मंडप और सजावट', 'Pandal and decoration', 'मंडपं, अलंकरणं'],
    },
    { code: 'FOOD', names: ['जेवण व प्रसाद', 'कूडु, प्रसादं', 'भोजन और प्रसाद', 'Food and prasad', 'भोजनं, प्रसादं'] },
    { code: 'MUSIC', names: ['वाद्य व ध्वनी', 'वाद्यं, मैकु', 'बाजा और साउंड', 'Band and sound', 'वाद्यालु, साउंड'] },
    { code: 'DAKSHINA', names: ['दक्षिणा', 'दक्षिण', 'दक्षिणा', "Priest's fee", 'दक्षिण'] },
    { code: 'TRAVEL', names: ['प्रवास', 'प्रयाणं', 'यात्रा खर्च', 'Travel', 'प्रयाणं'] },
    { code: 'PRINTING', names: ['छपाई', 'प्रिंटिंगु', 'छपाई', 'Printing', 'मुद्रणं'] },
    { code: 'OTHER', names: ['इतर', 'वेरे', 'अन्य', 'Other', 'इतरालु'] },
  ],
};

/**
 * A plain array, so a repeated code still compiles. The group `OTHER`, used for WEDDING, DEATH and
 * MEETING, is unrelated to the expense head whose code is `OTHER`.
 */
export const EVENT_TYPES: readonly EventTypeItem[] = [
  {
    code: 'YATRA',
    group: 'FESTIVAL',
    names: ['देवीची यात्रा', 'अम्मवारि जातर', 'देवी यात्रा', 'Devi yatra', 'अम्मवारि जातर'],
  },
  { code: 'GUDI_PADWA', group: 'FESTIVAL', names: ['गुढीपाडवा', 'उगादि', 'गुड़ी पड़वा', 'Gudi Padwa', 'उगादि'] },
  {
    code: 'GANESH',
    group: 'FESTIVAL',
    names: ['गणेशोत्सव', 'गणेश पंडुग', 'गणेशोत्सव', 'Ganeshotsav', 'विनायक चविति'],
  },
  {
    code: 'NAVRATRI',
    group: 'FESTIVAL',
    names: ['नवरात्रोत्सव', 'नवरात्रि पंडुग', 'नवरात्रि', 'Navratri', 'नवरात्रुलु'],
  },
  { code: 'DASARA', group: 'FESTIVAL', names: ['दसरा', 'दसरा पंडुग', 'दशहरा', 'Dasara', 'विजयदशमि'] },
  { code: 'DIWALI', group: 'FESTIVAL', names: ['दिवाळी', 'दीपावळि', 'दीपावली', 'Diwali', 'दीपावळि'] },
  { code: 'HOLI', group: 'FESTIVAL', names: ['होळी', 'होळी पंडुग', 'होली', 'Holi', 'होळी'] },
  { code: 'WEDDING', group: 'OTHER', names: ['लग्न', 'पेंड्लि', 'विवाह', 'Wedding', 'पेळ्ळि'] },
  { code: 'DEATH', group: 'OTHER', names: ['निधन', 'चावु', 'निधन', 'Bereavement', 'मरणं'] },
  { code: 'MEETING', group: 'OTHER', names: ['सभा', 'मीटिंगु', 'बैठक', 'Meeting', 'समावेशं'] },
];
