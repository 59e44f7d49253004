/*
 * Pins agreed wordings of the text table and keeps certain spellings out of whole columns. The
 * tests read the table directly and not through `tr`, so an empty cell stays null here instead of
 * turning into the Marathi text. A cell is found by the position of its language in
 * LANGUAGE_CODES, which must match the order of cells in a row. Whole rows and single cells are
 * compared exactly; the word rules filter a flat list of filled cells and expect nothing left, so
 * a failure prints the key, language and text at fault.
 */
import { LANGUAGE_CODES, type LanguageCode } from '@tave/contract';
import { describe, expect, test } from 'vitest';
import { textTable, type TextKey, type TextRow } from './textTable';

/**
 * Object.keys is typed as string[]; the cast gives the keys back their union type, so they can
 * index the table.
 */
const keys = Object.keys(textTable) as TextKey[];
/**
 * The position in LANGUAGE_CODES is the cell's position in a row: "hi" gives 2, the third cell.
 */
const column = (lang: LanguageCode) => LANGUAGE_CODES.indexOf(lang);
/**
 * Gives the raw cell, null included, with no fall-back to another language.
 */
const cell = (key: TextKey, lang: LanguageCode) => (textTable[key] as TextRow)[column(lang)];
const cellsOf = (langs: LanguageCode[]) =>
  keys.flatMap((key) =>
    langs.flatMap((lang) => {
      const text = cell(key, lang);
      // An empty array vanishes in flatMap, so an empty cell leaves no entry and `text` is a
      // string in the result. The `whatsapp` row, filled only in Marathi, adds one entry for
      // ['mr', 'hi'] and none for ['vad', 'te'].
      return text == null ? [] : [{ key, lang, text }];
    }),
  );

/** Rows that stand in all five languages as the clan agreed them; no review rewords them. */
const AGREED: Partial<Record<TextKey, TextRow>> = {
  app_name: ['तावे परिवार', 'तावे परिवार', 'तावे परिवार', 'Tave Dudiriv', 'तावे कुटुंबं'],
  nav_home: ['घर', 'इल्लु', 'घर', 'Home', 'इल्लु'],
  pay_now: ['वर्गणी भरा', 'वर्गणी कट्टु', 'वर्गणी भरें', 'Pay vargani', 'चंदा कट्टंडि'],
  late: ['कै.', 'कै.', 'स्व.', 'Late', 'कै.'],
  mangal: ['॥ श्री दुर्गा देवी प्रसन्न ॥', null, null, '॥ Shri Durga Devi Prasanna ॥', null],
  whatsapp: ['WhatsApp', null, null, null, null],
  err_network: [
    'इंटरनेट नाही. नेट चालू करून पुन्हा प्रयत्न करा.',
    'नेट लेदु. नेट चालू चेसि मळ्ळी चेयि.',
    'इंटरनेट नहीं है। नेट चालू करके फिर कोशिश करें।',
    'No internet. Turn it on and try again.',
    'इंटरनेट लेदु. नेट ऑन चेसि मळ्ळी चेयंडि.',
  ],
  err_BAD_MOBILE: [
    '10 अंकी मोबाईल क्रमांक टाका.',
    '10 अंकेला मोबाईल नंबर वेयि.',
    '10 अंकों का मोबाइल नंबर डालें।',
    'Enter a 10-digit mobile number.',
    '10 अंकेल मोबाइल नंबर वेयंडि.',
  ],
  err_MOBILE_USED: [
    'हा मोबाईल क्रमांक दुसऱ्या सदस्याकडे आधीच आहे.',
    'ई नंबर वेरे सदस्यकि मुंदे उंदि.',
    'यह मोबाइल नंबर पहले से किसी और सदस्य का है।',
    'This mobile number is already on another member.',
    'ई नंबर वेरे सभ्युडिकि मुंदे उंदि.',
  ],
  err_BAD_OTP: ['कोड चुकीचा आहे.', 'कोड तप्पु.', 'कोड ग़लत है।', 'Wrong code.', 'कोड तप्पु.'],
  err_OTP_EXPIRED: [
    'कोडची वेळ संपली. नवीन कोड मागवा.',
    'कोड टाइम अयिपोयिंदि. कोत्त कोड अडुगु.',
    'कोड का समय ख़त्म। नया कोड मँगाएँ।',
    'The code has expired. Ask for a new one.',
    'कोड समयं अयिपोयिंदि. कोत्त कोड अडगंडि.',
  ],
  err_TOO_MANY: [
    'खूप प्रयत्न झाले. एका तासाने पुन्हा करा.',
    'चाला सार्लु अयिंदि. ओक गंट तरुवात चेयि.',
    'बहुत कोशिशें हो गईं। एक घंटे बाद करें।',
    'Too many tries. Try after one hour.',
    'चाला सार्लु अयिंदि. ओक गंट तरुवात चेयंडि.',
  ],
  err_SEND_FAILED: [
    'WhatsApp कोड पाठवता आला नाही. पुन्हा प्रयत्न करा.',
    'WhatsApp कोड पंपलेकपोयाम. मळ्ळी चेयि.',
    'WhatsApp कोड नहीं भेज पाए। फिर कोशिश करें।',
    'Could not send the WhatsApp code. Try again.',
    'WhatsApp कोड पंपलेकपोयाम. मळ्ळी चेयंडि.',
  ],
  err_FORBIDDEN: [
    'हे करण्याची परवानगी तुम्हाला नाही.',
    'इदि चेसे परवानगी नीकु लेदु.',
    'यह करने की अनुमति आपको नहीं है।',
    'You are not allowed to do this.',
    'इदि चेसे अनुमति मीकु लेदु.',
  ],
  err_EXISTS: [
    'ही व्यक्ती आधीच जोडलेली आहे.',
    'ई मनिषि मुंदे कलिपिनारु.',
    'यह व्यक्ति पहले से जुड़ा है।',
    'This person is already added.',
    'ई व्यक्तिनि मुंदे चेर्चारु.',
  ],
  err_CLOSED: [
    'हा कार्यक्रम बंद झाला आहे.',
    'ई कार्यक्रम बंद अयिंदि.',
    'यह कार्यक्रम बंद हो गया है।',
    'This event is closed.',
    'ई कार्यक्रमं मुगिसिंदि.',
  ],
  err_MISSING: [
    'सर्व माहिती भरा.',
    'अन्नि माहिती वेयि.',
    'पूरी जानकारी भरें।',
    'Fill in everything.',
    'अन्नि विवरालु निंपंडि.',
  ],
  err_BAD: [
    'माहिती बरोबर नाही. तपासून पुन्हा भरा.',
    'माहिती सरिगा लेदु. चूसि मळ्ळी वेयि.',
    'जानकारी सही नहीं। जाँचकर फिर भरें।',
    'Something is not right. Check and try again.',
    'विवरालु सरिगा लेवु. चूसि मळ्ळी निंपंडि.',
  ],
  err_unknown: [
    'काहीतरी चुकले. पुन्हा प्रयत्न करा.',
    'एदो तप्पु अयिंदि. मळ्ळी चेयि.',
    'कुछ ग़लत हुआ। फिर कोशिश करें।',
    'Something went wrong. Try again.',
    'एदो तप्पु जरिगिंदि. मळ्ळी चेयंडि.',
  ],
};

// The whole row is compared, so the nulls are pinned too: copying the Marathi blessing into the
// Hindi cell of `mangal` would fail, although `tr` would show the same text. Object.entries widens
// the keys to string, hence the cast in the body.
test.each(Object.entries(AGREED))('%s stays as agreed in all five languages', (key, row) => {
  expect(textTable[key as TextKey]).toEqual(row);
});

describe('wording', () => {
  // Single cells whose wording is fixed while the rest of their row may still change. The type
  // arguments let the type check catch a misspelt key or language code in this list.
  test.each<[TextKey, LanguageCode, string]>([
    ['my_family', 'mr', 'माझे कुटुंब'],
    ['my_reports', 'mr', 'आमच्या कुटुंबाने कळवलेली पेमेंट'],
    ['to_check', 'mr', 'तपासायची पेमेंट'],
    ['n_to_check', 'mr', 'पेमेंट तपासायची आहेत'],
    ['blocked_body', 'mr', 'हा क्रमांक ब्लॉक केला आहे. सुपर ॲडमिनशी बोला.'],
    ['reverse', 'mr', 'मागे घ्या'],
    ['undo_hint', 'mr', 'चुकीची नोंद मागे घेण्यासाठी ↶ दाबा'],
    ['in_hand', 'mr', 'शिल्लक'],
    ['become_head', 'mr', 'मी स्वतंत्र कुटुंबप्रमुख होणार'],
    ['requested_body', 'mr', 'सुपर ॲडमिनने मंजुरी दिल्यावर याच क्रमांकाने प्रवेश करा.'],
    ['upcoming', 'mr', 'आगामी'],
    ['ceremony', 'hi', 'विधि'],
    ['become_head', 'hi', 'मुझे अपने अलग परिवार का प्रमुख बनना है'],
    ['now_on', 'hi', 'अभी चल रहा है'],
    ['upcoming', 'hi', 'आगामी'],
    ['last_time', 'hi', 'हो चुका'],
    ['to_check', 'hi', 'जाँच के लिए भुगतान'],
    ['part', 'hi', 'आंशिक भुगतान'],
    ['reject', 'hi', 'नामंज़ूर करें'],
    ['st_rejected', 'hi', 'नामंज़ूर'],
    ['blocked_body', 'hi', 'यह नंबर ब्लॉक कर दिया गया है। सुपर एडमिन से बात करें।'],
    ['reverse', 'hi', 'वापस लें'],
    ['undo_hint', 'hi', 'ग़लत प्रविष्टि वापस लेने के लिए ↶ दबाएँ'],
    ['surname', 'hi', 'कुलनाम'],
    ['saved', 'hi', 'सहेजा गया'],
    ['logout', 'vad', 'लॉग आउट चेयि'],
    ['logout_q', 'vad', 'ई फोन नुंचि लॉग आउट चेयाला?'],
    ['unknown_body', 'vad', 'नुव्वु तावे परिवारानिकि चेंदिते, ई माहिती वेसि पंपु.'],
    ['pending_title', 'vad', 'मंजुरी इंका रालेदु'],
    ['upcoming', 'vad', 'रानुंदि'],
    ['last_time', 'vad', 'अयिपोयिंदि'],
    ['reject', 'vad', 'नामंजूरु चेयि'],
    ['approve', 'vad', 'मंजूरु चेयि'],
    ['st_approved', 'vad', 'मंजूरु अयिंदि'],
    ['sent_check', 'vad', 'पंपिनाम. कार्यक्रम ॲडमिन चूसि मंजूरु चेस्तारु.'],
    ['login_wait', 'vad', 'लॉगिन मंजूरु इंका रालेदु'],
    ['requested_title', 'vad', 'अर्जी पोयिंदि'],
    ['ceremony', 'vad', 'कर्म'],
    ['ref_no', 'vad', 'UPI रेफरेन्स नंबर'],
    ['ref_no', 'te', 'UPI रेफरेन्स नंबर'],
    ['notices', 'te', 'प्रकटनलु'],
    ['ceremony', 'te', 'कर्म'],
    ['pending_title', 'te', 'आमोदं कोसं वेचि उंदि'],
    ['now_on', 'te', 'इप्पुडु जरुगुतोंदि'],
    ['upcoming', 'te', 'रानुन्नदि'],
    ['last_time', 'te', 'गडिचिपोयिंदि'],
    ['logout', 'te', 'लॉग आउट चेयंडि'],
    ['logout_q', 'te', 'ई फोन नुंडि लॉग आउट चेयाला?'],
    ['st_approved', 'te', 'आमोदिंचबडिंदि'],
    ['married', 'te', 'विवाहं अयिंदि'],
  ])('%s in %s reads %j', (key, lang, text) => {
    // The cell itself must hold the text. An empty cell fails even where the Marathi fall-back
    // would read the same.
    expect(cell(key, lang)).toBe(text);
  });

  test('Marathi calls payments पेमेंट, never भरणे (which reads as "to fill")', () => {
    // A substring search, so the word is also found inside a longer one or in the middle of a
    // sentence.
    expect(cellsOf(['mr']).filter(({ text }) => text.includes('भरणे'))).toEqual([]);
  });

  test('Marathi keeps परिवार for the clan and says कुटुंब for a household', () => {
    // The list is kept by hand: a new text about a household is checked only once its key is added
    // here. Keys about the clan, such as `app_name`, stay out because they rightly use परिवार.
    const household: TextKey[] = ['my_family', 'my_reports', 'head', 'become_head', 'hand_over'];
    // An empty cell gives undefined here, which the filter treats as no match, so it passes.
    expect(household.filter((key) => cell(key, 'mr')?.includes('परिवार'))).toEqual([]);
  });

  test('entries are taken back, not flipped', () => {
    // The stems are matched anywhere in the text, which also catches inflected forms such as उलटा.
    // Only the Marathi and Hindi columns are searched.
    const flipped = cellsOf(['mr', 'hi']).filter(({ text }) => /उलट|पलट/u.test(text));
    expect(flipped).toEqual([]);
  });

  test('approving and rejecting use one pair of words per language', () => {
    // The words are matched as parts of a cell, so endings may follow. Telugu therefore lists bare
    // stems: आमोदिं is found in आमोदिंचबडिंदि, the text of `st_approved`.
    const pairs: Record<LanguageCode, [string, string]> = {
      mr: ['मंजूर', 'नामंजूर'],
      vad: ['मंजूरु', 'नामंजूरु'],
      hi: ['मंज़ूर', 'नामंज़ूर'],
      en: ['Approve', 'Reject'],
      te: ['आमोदिं', 'तिरस्करिं'],
    };
    for (const lang of LANGUAGE_CODES.filter((l) => l !== 'en')) {
      const [yes, no] = pairs[lang];
      // The second argument of `expect` is the failure message; without it a failure inside the
      // loops would not say which key was wrong.
      for (const key of ['approve', 'st_approved'] as const) expect(cell(key, lang), key).toContain(yes);
      for (const key of ['reject', 'st_rejected'] as const) expect(cell(key, lang), key).toContain(no);
    }
  });

  test('Vadari and Telugu join postpositions to a Devanagari word', () => {
    // Finds a Devanagari character, one space and then a postposition standing alone. The
    // lookahead demands a space, a punctuation mark or the end of the text after it, so longer
    // words that merely begin with the same letters pass: "फोन नुंचि" is fine because नु is
    // followed by more of the word, while "फोन लो" is caught.
    const loose = /[\u0900-\u097F] (लो|कि|कु|नि|नु|तो)(?=[ .,?!]|$)/u;
    expect(cellsOf(['vad', 'te']).filter(({ text }) => loose.test(text))).toEqual([]);
  });

  test('Vadari and Telugu spell loanwords one way', () => {
    // These are the spellings to keep out; the accepted ones, रेफरेन्स and लॉग आउट, are pinned in
    // the `ref_no` and `logout` rows of the wording list.
    const variants = /रिफरेन्स|लॉग औट/u;
    expect(cellsOf(['vad', 'te']).filter(({ text }) => variants.test(text))).toEqual([]);
  });
});
