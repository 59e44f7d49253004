/*
 * Creates the tables for households, members, code lists and event types, then fills the last two
 * from constants held in this module. The runner calls `up` inside a transaction, so tables,
 * indexes and starting rows land together or not at all. Position in the arrays carries meaning:
 * it gives a row its sort number, gives an event type its id, and decides which language column a
 * name lands in. Reordering an entry therefore changes the data a new database gets, even when no
 * text changes.
 */
import type { Migration } from '../migrate.ts';

/**
 * The code lists and event types a new database starts with, frozen as this
 * step shipped: the admin changes them in the database later, and a step
 * that read a shared file would write different rows on a new server once
 * someone edited that file. A change to the lists is a new step. Names are
 * in the language order mr, vad, hi, en, te; every non-English name is in
 * Devanagari, Vadari and Telugu included, because that is the script the
 * clan reads.
 */
type Names = readonly [mr: string, vad: string, hi: string, en: string, te: string];

/**
 * One future row of code_items. Its list name comes from the key it sits under in CODE_LISTS and
 * its sort number from its position there, so neither is held here.
 */
interface CodeItem {
  /**
   * Has to be unique only within its own list, because the primary key is (list, code). A repeat
   * inside one list would fail the insert and roll the whole step back.
   */
  code: string;
  /**
   * Spread straight into five placeholders, so the order must match name_mr, name_vad, name_hi,
   * name_en, name_te. The tuple type catches a missing name but not two swapped ones, since all
   * five are strings.
   */
  names: Names;
}

interface EventTypeItem {
  code: string;
  /**
   * Has to agree with the CHECK on event_types.group_code below. Step 3 repeats the same two
   * values for events.group_code, so a third group would need both tables changed.
   */
  group: 'FESTIVAL' | 'OTHER';
  names: Names;
}

/**
 * Rows in the fund tables hold pay_mode and head as plain text with no foreign key to code_items,
 * so renaming a code would leave older rows carrying the old text.
 */
const CODE_LISTS: Record<'RELATION' | 'PAY_MODE' | 'EXPENSE_HEAD', readonly CodeItem[]> = {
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
 * Events point at these rows through type_id, and the ids are counted from this order: YATRA is 1,
 * GUDI_PADWA 2, and so on to MEETING at 10. Putting an entry in the middle would give new
 * databases different ids from existing ones.
 */
const EVENT_TYPES: readonly EventTypeItem[] = [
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

/**
 * People, households and the reference data the app labels them with.
 *
 * `name` is the whole name in Devanagari and `name_en` the whole name in
 * Latin letters, built by the server from first, middle and surname so that
 * the two forms of a person's name never drift apart by hand.
 */
export const membersMigration: Migration = {
  id: 1,
  name: 'members',
  up(db) {
    // members.family_id is a foreign key but families.head_id is not, so a household is inserted
    // first, then its members, then the head is filled in. Many members may have a NULL mobile,
    // since UNIQUE in SQLite treats NULLs as distinct; any other value must be ten digits. '12345
    // 6789' has length 10 but fails the GLOB test on its space. gender and marital accept NULL
    // too, because a CHECK that evaluates to NULL passes.
    db.exec(`
      CREATE TABLE families (
        id INTEGER PRIMARY KEY,
        -- NULL only for a moment while a household is being created.
        head_id INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX families_head ON families(head_id);

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        family_id INTEGER REFERENCES families(id),
        first TEXT NOT NULL DEFAULT '',
        middle TEXT NOT NULL DEFAULT '',
        surname TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        name_en TEXT NOT NULL DEFAULT '',
        gender TEXT CHECK (gender IN ('M','F')),
        mobile TEXT UNIQUE CHECK (mobile IS NULL OR (length(mobile) = 10 AND mobile NOT GLOB '*[^0-9]*')),
        show_mobile INTEGER NOT NULL DEFAULT 1,
        birth_date TEXT,
        death_date TEXT,
        deceased INTEGER NOT NULL DEFAULT 0,
        marital TEXT CHECK (marital IN ('MARRIED','SINGLE')),
        marriage_date TEXT,
        village TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        father_id INTEGER REFERENCES members(id),
        mother_id INTEGER REFERENCES members(id),
        spouse_id INTEGER REFERENCES members(id),
        relation TEXT,
        relation_of INTEGER REFERENCES members(id),
        status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE','NON_ACTIVE')),
        is_super_admin INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX members_family ON members(family_id);
      CREATE INDEX members_father ON members(father_id);
      CREATE INDEX members_mother ON members(mother_id);

      -- Code lists (RELATION, PAY_MODE, EXPENSE_HEAD): one row per code,
      -- named in every language the app speaks.
      CREATE TABLE code_items (
        list TEXT NOT NULL,
        code TEXT NOT NULL,
        sort INTEGER NOT NULL,
        name_mr TEXT NOT NULL,
        name_vad TEXT NOT NULL,
        name_hi TEXT NOT NULL,
        name_en TEXT NOT NULL,
        name_te TEXT NOT NULL,
        PRIMARY KEY (list, code)
      );

      -- Kinds of event; group_code decides the events tab an event shows in.
      CREATE TABLE event_types (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        group_code TEXT NOT NULL CHECK (group_code IN ('FESTIVAL','OTHER')),
        sort INTEGER NOT NULL,
        name_mr TEXT NOT NULL,
        name_vad TEXT NOT NULL,
        name_hi TEXT NOT NULL,
        name_en TEXT NOT NULL,
        name_te TEXT NOT NULL
      );
    `);
    // Prepared only after the exec above, because SQLite compiles a statement against tables that
    // already exist.
    const item = db.prepare(
      `INSERT INTO code_items (list, code, sort, name_mr, name_vad, name_hi, name_en, name_te)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [list, items] of Object.entries(CODE_LISTS)) {
      // The sort number restarts at 1 in each list: WIFE is 1 in RELATION, CASH is 1 in PAY_MODE
      // and UPI is 2.
      items.forEach((it, i) => item.run(list, it.code, i + 1, ...it.names));
    }
    const type = db.prepare(
      `INSERT INTO event_types (id, code, group_code, sort, name_mr, name_vad, name_hi, name_en, name_te)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The index is used twice, as id and as sort: GANESH, at index 2, gets 3 for both. The id is
    // written explicitly so that it follows the array and is not left to SQLite to pick.
    EVENT_TYPES.forEach((t, i) => type.run(i + 1, t.code, t.group, i + 1, ...t.names));
  },
};
