/*
 * Turns a text key and a language into the words the admin pages show, and formats dates and rupee
 * amounts to match. `adminTexts` is the single table of words, and the `AdminKey` type is drawn
 * from its keys. isAdminLang narrows a raw code to a LanguageCode; adminTextsFor takes such a code
 * and returns `t`, `day` and `money`, which need no further mention of the language. `t` goes
 * through `fill`, which AdminRefusal also calls directly to build its English message. The tables
 * are only read, so nothing here changes between calls.
 */
import { LANGUAGE_CODES, type LanguageCode } from '@tave/contract';

/**
 * Every text of the web admin page, one row per key, one cell per language
 * in the order of `LANGUAGE_CODES` (mr, vad, hi, en, te), every cell filled.
 * Non-English cells are in Devanagari, as in the app; Vadari speaks to the
 * reader informally, Telugu politely. `{name}` marks a value put in.
 */
export type AdminRow = readonly [mr: string, vad: string, hi: string, en: string, te: string];

/** The language list of the page, with each language's own name as the app shows it. */
export const ADMIN_LANGUAGES: readonly { code: LanguageCode; name: string }[] = [
  { code: 'mr', name: 'मराठी' },
  { code: 'vad', name: 'वडारी' },
  { code: 'hi', name: 'हिंदी' },
  { code: 'en', name: 'English' },
  { code: 'te', name: 'तेलुगू' },
];

/** Marathi is the page's language until the super admin picks another. */
export const DEFAULT_ADMIN_LANG: LanguageCode = 'mr';

/**
 * `satisfies` checks each row against AdminRow, so a row with four or six cells does not compile,
 * while the exact keys stay known; a `Record<string, AdminRow>` annotation would widen them to
 * string. Cell positions matter outside the table too: AdminRefusal reads cell 3 for its English
 * message, and cell 0 is the fallback in `t`. The `err_` rows are also reached by a name built at
 * run time: refusalText joins `err_` to an error code, so a renamed row goes unnoticed there and
 * that error reads as `err_unknown`.
 */
export const adminTexts = {
  // The app's own words, under the app's keys (see SHARED_WITH_APP).
  app_name: ['तावे परिवार', 'तावे परिवार', 'तावे परिवार', 'Tave Dudiriv', 'तावे कुटुंबं'],
  language: ['भाषा', 'भाषा', 'भाषा', 'Language', 'भाष'],
  logout: ['बाहेर पडा', 'लॉग आउट चेयि', 'लॉग आउट करें', 'Log out', 'लॉग आउट चेयंडि'],
  next: ['पुढे', 'मुंदुकु', 'आगे', 'Next', 'तदुपरि'],
  nothing: ['इथे काही नाही', 'इक्कड एमी लेदु', 'यहाँ कुछ नहीं है', 'Nothing here', 'इक्कड एमी लेदु'],
  optional: ['ऐच्छिक', 'कावालंटे', 'वैकल्पिक', 'optional', 'ऐच्छिकं'],
  save: ['जतन करा', 'सेव चेयि', 'सहेजें', 'Save', 'सेव चेयंडि'],
  saved: ['जतन झाले', 'सेव अयिंदि', 'सहेजा गया', 'Saved', 'सेव अयिंदि'],
  send_code: [
    'WhatsApp वर कोड पाठवा',
    'WhatsApp लो कोड पंपु',
    'WhatsApp पर कोड भेजें',
    'Send code on WhatsApp',
    'WhatsApp लो कोड पंपंडि',
  ],
  enter_code: [
    'WhatsApp वर आलेला 6 अंकी कोड टाका',
    'WhatsApp लो वच्चिन 6 अंकेला कोड वेयि',
    'WhatsApp पर आया 6 अंकों का कोड डालें',
    'Enter the 6-digit code from WhatsApp',
    'WhatsApp लो वच्चिन 6 अंकेल कोड वेयंडि',
  ],
  verify: ['प्रवेश करा', 'लोपलिकि पो', 'प्रवेश करें', 'Enter', 'प्रवेशिंचंडि'],
  change_number: ['क्रमांक बदला', 'नंबर मार्चु', 'नंबर बदलें', 'Change number', 'नंबर मार्चंडि'],
  pending_title: [
    'मंजुरीची प्रतीक्षा',
    'मंजुरी इंका रालेदु',
    'मंज़ूरी का इंतज़ार है',
    'Waiting for approval',
    'आमोदं कोसं वेचि उंदि',
  ],
  approve: ['मंजूर करा', 'मंजूरु चेयि', 'मंज़ूर करें', 'Approve', 'आमोदिंचंडि'],
  reject: ['नामंजूर करा', 'नामंजूरु चेयि', 'नामंज़ूर करें', 'Reject', 'तिरस्करिंचंडि'],
  st_approved: ['मंजूर', 'मंजूरु अयिंदि', 'मंज़ूर', 'Approved', 'आमोदिंचबडिंदि'],
  nav_events: ['कार्यक्रम', 'कार्यक्रमालु', 'कार्यक्रम', 'Events', 'कार्यक्रमालु'],
  no_events: [
    'सध्या कोणतेही कार्यक्रम नाहीत',
    'इप्पुडु एमी कार्यक्रमालु लेवु',
    'अभी कोई कार्यक्रम नहीं है',
    'No events right now',
    'प्रस्तुतं कार्यक्रमालु एमी लेवु',
  ],
  all_events: ['सर्व कार्यक्रम', 'अन्नि कार्यक्रमालु', 'सभी कार्यक्रम', 'All events', 'अन्नि कार्यक्रमालु'],
  vargani: ['वर्गणी', 'वर्गणी', 'वर्गणी', 'Vargani', 'चंदा'],
  cancelled: ['रद्द', 'रद्दु', 'रद्द', 'Cancelled', 'रद्दु'],
  date: ['तारीख', 'तारीखु', 'तारीख़', 'Date', 'तेदी'],
  place: ['ठिकाण', 'चोटु', 'स्थान', 'Place', 'स्थलं'],
  reason: ['कारण', 'कारणं', 'कारण', 'Reason', 'कारणं'],
  super_admin: ['सुपर ॲडमिन', 'सुपर ॲडमिन', 'सुपर एडमिन', 'Super admin', 'सुपर ॲडमिन'],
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

  // The frame of every page.
  admin_mark: ['ॲडमिन', 'ॲडमिन', 'एडमिन', 'admin', 'ॲडमिन'],
  nav_waiting: ['प्रतीक्षेत', 'वेचि उन्नवि', 'इंतज़ार में', 'Waiting', 'वेचि उन्नवि'],
  nav_numbers: ['क्रमांक', 'नंबर्लु', 'नंबर', 'Numbers', 'नंबर्लु'],
  nav_settings: ['सेटिंग्ज', 'सेटिंग्स', 'सेटिंग्स', 'Settings', 'सेटिंग्स'],
  previous: ['मागे', 'वेनक्कि', 'पीछे', 'Previous', 'मुनुपटि'],
  page_of: [
    'पान {page} / {pages}',
    'पेजी {page} / {pages}',
    'पृष्ठ {page} / {pages}',
    'Page {page} of {pages}',
    'पेजी {page} / {pages}',
  ],
  back: ['मागे जा', 'वेनक्कि पो', 'वापस जाएँ', 'Back', 'वेनक्कि वेळ्ळंडि'],
  sorry: ['क्षमस्व', 'क्षमिंचु', 'क्षमा करें', 'Sorry', 'क्षमिंचंडि'],
  refused: ['नाकारले', 'ओप्पुकोलेदु', 'अस्वीकार', 'Refused', 'तिरस्करिंचबडिंदि'],
  foreign_form: [
    'हा फॉर्म या साइटवरून आलेला नाही.',
    'ई फॉर्म ई साइट नुंचि रालेदु.',
    'यह फ़ॉर्म इस साइट से नहीं आया।',
    'This form did not come from this site.',
    'ई फॉर्म ई साइट नुंडि रालेदु.',
  ],
  form_expired: [
    'फॉर्मची वेळ संपली. पान पुन्हा उघडा.',
    'फॉर्म टाइम अयिपोयिंदि. पेजी मळ्ळी तेरु.',
    'फ़ॉर्म का समय ख़त्म। पेज फिर से खोलें।',
    'The form has expired. Open the page again.',
    'फॉर्म समयं अयिपोयिंदि. पेजीनि मळ्ळी तेरवंडि.',
  ],

  // Signing in to the page.
  sign_in_title: [
    'सुपर ॲडमिन प्रवेश',
    'सुपर ॲडमिन लॉगिन',
    'सुपर एडमिन प्रवेश',
    'Super admin sign-in',
    'सुपर ॲडमिन प्रवेशं',
  ],
  admin_mobile: [
    'सुपर ॲडमिनचा WhatsApp मोबाईल क्रमांक',
    'सुपर ॲडमिन WhatsApp मोबाईल नंबर',
    'सुपर एडमिन का WhatsApp मोबाइल नंबर',
    "Super admin's WhatsApp mobile number",
    'सुपर ॲडमिन WhatsApp मोबाइल नंबर',
  ],
  code_sent: [
    '{mobile} वर WhatsApp ने 6 अंकी कोड पाठवला आहे.',
    '{mobile} कि WhatsApp लो 6 अंकेला कोड पंपिनाम.',
    '{mobile} पर WhatsApp से 6 अंकों का कोड भेजा गया है।',
    'A 6-digit code was sent on WhatsApp to {mobile}.',
    '{mobile} कि WhatsApp लो 6 अंकेल कोड पंपामु.',
  ],
  cannot_admin: [
    'या क्रमांकाने ॲडमिन पान उघडता येत नाही.',
    'ई नंबरतो ॲडमिन पेजी तेरवलेवु.',
    'इस नंबर से एडमिन पेज नहीं खुल सकता।',
    'This number cannot open the admin page.',
    'ई नंबरतो ॲडमिन पेजी तेरवलेरु.',
  ],
  too_many_wrong: [
    'खूप चुकीचे कोड टाकले. नवीन कोड मागवा.',
    'चाला सार्लु तप्पु कोड वेसिनावु. कोत्त कोड अडुगु.',
    'बहुत बार ग़लत कोड डाला। नया कोड मँगाएँ।',
    'Too many wrong codes. Ask for a new one.',
    'चाला सार्लु तप्पु कोड वेशारु. कोत्त कोड अडगंडि.',
  ],
  signed_out: ['तुम्ही बाहेर पडलात.', 'लॉग आउट अयिंदि.', 'आप लॉग आउट हो गए।', 'Signed out.', 'लॉग आउट अयिंदि.'],

  // Logins and join requests.
  waiting_title: ['तुमच्या मंजुरीसाठी', 'नी मंजूरु कोसं', 'आपकी मंज़ूरी के लिए', 'Waiting for you', 'मी आमोदं कोसं'],
  logins_waiting: [
    'मंजुरीच्या प्रतीक्षेतील लॉगिन',
    'मंजूरु कोसं चूस्तुन्न लॉगिन्लु',
    'मंज़ूरी के इंतज़ार में लॉगिन',
    'Logins waiting for approval',
    'आमोदं कोसं वेचि उन्न लॉगिन्लु',
  ],
  join_requests: [
    'सामील होण्याच्या विनंत्या',
    'चेरडानिकि अर्जीलु',
    'जुड़ने के अनुरोध',
    'Join requests',
    'चेरडानिकि अभ्यर्थनलु',
  ],
  father_is: ['वडील: {name}', 'नायन: {name}', 'पिता: {name}', 'Father: {name}', 'तंड्रि: {name}'],
  approve_household: [
    'नवीन कुटुंब म्हणून मंजूर करा',
    'कोत्त परिवारंगा मंजूरु चेयि',
    'नए परिवार के रूप में मंज़ूर करें',
    'Approve as a new household',
    'कोत्त कुटुंबंगा आमोदिंचंडि',
  ],
  block: ['ब्लॉक करा', 'ब्लॉक चेयि', 'ब्लॉक करें', 'Block', 'ब्लॉक चेयंडि'],
  block_number: ['क्रमांक ब्लॉक करा', 'नंबर ब्लॉक चेयि', 'नंबर ब्लॉक करें', 'Block a number', 'नंबर ब्लॉक चेयंडि'],
  joins_note: [
    'विनंती मंजूर केल्यावर ती व्यक्ती स्वतंत्र नवीन कुटुंब बनते. तिला आधीच्या एखाद्या कुटुंबात घालायचे असल्यास आधी त्या कुटुंबप्रमुखाने ॲपमध्ये याच क्रमांकाने तिला जोडावे; मग मंजुरी फक्त लॉगिन उघडते.',
    'अर्जी मंजूरु चेस्ते आ मनिषि कोत्त परिवारं अवुतारु. उन्न परिवारंलो चेर्चालंटे, मुंदु आ परिवार पेद्द यापलो ई नंबरतो कलपालि; तरुवात मंजूरु लॉगिन मात्रमे तेरुस्तुंदि.',
    'अनुरोध मंज़ूर करने पर वह व्यक्ति अपना नया परिवार बनता है। उसे किसी मौजूदा परिवार में जोड़ना हो तो पहले उस परिवार के प्रमुख ऐप में इसी नंबर से उसे जोड़ें; तब मंज़ूरी सिर्फ़ लॉगिन खोलती है।',
    'Approving a join request makes the person a new household of their own. To put them into an existing household, let its head add them in the app with this number first; approving then only opens the login.',
    'अभ्यर्थनं आमोदिस्ते आ व्यक्ति कोत्त कुटुंबं अवुतारु. उन्न कुटुंबंलो चेर्चालंटे, मुंदुगा आ कुटुंब पेद्द यापलो ई नंबरतो वारिनि चेर्चालि; आ तरुवात आमोदं लॉगिन मात्रमे तेरुस्तुंदि.',
  ],
  st_blocked: ['ब्लॉक केला', 'ब्लॉक चेसिनारु', 'ब्लॉक किया गया', 'Blocked', 'ब्लॉक चेयबडिंदि'],
  no_member: ['(सदस्य नाही)', '(सदस्युडु लेडु)', '(कोई सदस्य नहीं)', '(no member)', '(सभ्युलु लेरु)'],
  login_approved: [
    '{mobile} आता प्रवेश करू शकतो.',
    '{mobile} इप्पुडु लोपलिकि रावच्चु.',
    '{mobile} अब प्रवेश कर सकता है।',
    '{mobile} may now sign in.',
    '{mobile} इप्पुडु प्रवेशिंचवच्चु.',
  ],
  number_blocked: [
    '{mobile} ब्लॉक केला; त्याची सर्व सत्रे संपली.',
    '{mobile} ब्लॉक अयिंदि; दानि सेशन्लु अन्नी मुगिसिनायि.',
    '{mobile} ब्लॉक हो गया; उसके सभी सत्र ख़त्म हो गए।',
    '{mobile} is blocked; its sessions have ended.',
    '{mobile} ब्लॉक चेयबडिंदि; दानि सेशन्लु अन्नी मुगिसायि.',
  ],
  join_approved: [
    'मंजूर: नवीन सदस्य आता प्रवेश करू शकतो.',
    'मंजूरु अयिंदि: कोत्त सदस्युडु इप्पुडु लोपलिकि रावच्चु.',
    'मंज़ूर: नया सदस्य अब प्रवेश कर सकता है।',
    'Approved: the new member may sign in.',
    'आमोदिंचबडिंदि: कोत्त सभ्युलु इप्पुडु प्रवेशिंचवच्चु.',
  ],
  join_rejected: [
    'विनंती नामंजूर केली.',
    'अर्जी नामंजूरु अयिंदि.',
    'अनुरोध नामंज़ूर किया गया।',
    'Request rejected.',
    'अभ्यर्थनं तिरस्करिंचबडिंदि.',
  ],
  no_such_number: [
    'असा क्रमांक नाही.',
    'अलांटि नंबर लेदु.',
    'ऐसा कोई नंबर नहीं है।',
    'No such number.',
    'अलांटि नंबर लेदु.',
  ],
  number_no_member: [
    'हा क्रमांक अजून कोणत्याही सदस्याचा नाही.',
    'ई नंबर इंका ए सदस्युडिदी कादु.',
    'यह नंबर अभी किसी सदस्य का नहीं है।',
    'This number belongs to no member yet.',
    'ई नंबर इंका ए सभ्युडिदी कादु.',
  ],
  own_number: [
    'तुमचा स्वतःचा क्रमांक ब्लॉक करता येत नाही.',
    'नी सोंत नंबर ब्लॉक चेयलेवु.',
    'आप अपना ही नंबर ब्लॉक नहीं कर सकते।',
    'You cannot block your own number.',
    'मी सोंत नंबर ब्लॉक चेयलेरु.',
  ],
  request_gone: [
    'ही विनंती आता प्रतीक्षेत नाही.',
    'ई अर्जी इप्पुडु वेचि लेदु.',
    'यह अनुरोध अब इंतज़ार में नहीं है।',
    'This request is no longer waiting.',
    'ई अभ्यर्थनं इक वेचि लेदु.',
  ],
  unblock_first: [
    'हा क्रमांक ब्लॉक आहे; आधी ब्लॉक काढा.',
    'ई नंबर ब्लॉक अयि उंदि; मुंदु ब्लॉक तीयि.',
    'यह नंबर ब्लॉक है; पहले ब्लॉक हटाएँ।',
    'This number is blocked; unblock it first.',
    'ई नंबर ब्लॉक अयि उंदि; मुंदुगा ब्लॉक तीसिवेयंडि.',
  ],
  number_of_deceased: [
    'हा क्रमांक निधन झालेल्या सदस्याच्या नोंदीवर आहे; आधी तिथून काढा.',
    'ई नंबर चनिपोयिन सदस्युडि रिकार्डुलो उंदि; मुंदु अक्कडि नुंचि तीयि.',
    'यह नंबर किसी दिवंगत सदस्य के रिकॉर्ड पर है; पहले वहाँ से हटाएँ।',
    'This number is on the record of a member who has passed away; remove it there first.',
    'ई नंबर मरणिंचिन सभ्युडि नमोदुलो उंदि; मुंदुगा अक्कडि नुंडि तीसिवेयंडि.',
  ],

  // Numbers.
  find_label: [
    'क्रमांक किंवा नाव शोधा',
    'नंबर लेदा पेरु वेतुकु',
    'नंबर या नाम खोजें',
    'Find a number or a name',
    'नंबर लेदा पेरु वेतकंडि',
  ],
  find: ['शोधा', 'वेतुकु', 'खोजें', 'Find', 'वेतकंडि'],
  found: ['सापडले', 'दोरिकिनवि', 'मिले', 'Found', 'दोरिकिनवि'],
  blocked_list: ['ब्लॉक केलेले', 'ब्लॉक चेसिनवि', 'ब्लॉक किए गए', 'Blocked', 'ब्लॉक चेसिनवि'],
  unblock: [
    'ब्लॉक काढून मंजूर करा',
    'ब्लॉक तीसि मंजूरु चेयि',
    'ब्लॉक हटाकर मंज़ूर करें',
    'Unblock and approve',
    'ब्लॉक तीसिवेसि आमोदिंचंडि',
  ],

  // App settings.
  settings_title: ['ॲप सेटिंग्ज', 'याप सेटिंग्स', 'ऐप सेटिंग्स', 'App settings', 'याप सेटिंग्स'],
  min_version: [
    'किमान ॲप आवृत्ती (जुन्या ॲपना अपडेट करायला सांगितले जाते), उदा. 1.4.2',
    'कनीसं याप वर्शन (पात यापलकि अपडेट चेयमनि चेप्तुंदि), उदा. 1.4.2',
    'न्यूनतम ऐप संस्करण (पुराने ऐप को अपडेट करने को कहा जाता है), जैसे 1.4.2',
    'Minimum app version (older apps are asked to update), e.g. 1.4.2',
    'कनीस याप वर्शन (पात यापलनु अपडेट चेयमनि अडुगुतुंदि), उदा. 1.4.2',
  ],
  apk_url: [
    'ॲप डाउनलोड करण्याचा पत्ता',
    'याप डाउनलोड अड्रस',
    'ऐप डाउनलोड करने का पता',
    'Download address of the app',
    'याप डाउनलोड चिरुनामा',
  ],
  bad_version: [
    'आवृत्ती 1.4.2 सारखी असावी.',
    'वर्शन 1.4.2 लागा उंडालि.',
    'संस्करण 1.4.2 जैसा होना चाहिए।',
    'The version must look like 1.4.2.',
    'वर्शन 1.4.2 लागा उंडालि.',
  ],
  bad_web_address: [
    'पत्ता वेब पत्ता (https://…) असावा.',
    'अड्रस वेब अड्रस (https://…) अयि उंडालि.',
    'पता वेब पता (https://…) होना चाहिए।',
    'The address must be a web address (https://…).',
    'चिरुनामा वेब चिरुनामा (https://…) अयि उंडालि.',
  ],

  // Festivals and events.
  events_title: [
    'सण-उत्सव आणि कार्यक्रम',
    'पंडुगलु, कार्यक्रमालु',
    'त्योहार और कार्यक्रम',
    'Festivals and events',
    'पंडुगलु मरियु कार्यक्रमालु',
  ],
  new_event: [
    'नवीन सण किंवा कार्यक्रम',
    'कोत्त पंडुग लेदा कार्यक्रम',
    'नया त्योहार या कार्यक्रम',
    'New festival or event',
    'कोत्त पंडुग लेदा कार्यक्रमं',
  ],
  today_is: ['आज {date}', 'ईरोजु {date}', 'आज {date}', 'Today is {date}', 'ईरोजु {date}'],
  festival: ['सण', 'पंडुग', 'त्योहार', 'Festival', 'पंडुग'],
  other_event: ['इतर कार्यक्रम', 'वेरे कार्यक्रम', 'अन्य कार्यक्रम', 'Other event', 'इतर कार्यक्रमं'],
  report_links: ['अहवालाचे दुवे', 'रिपोर्ट लिंकुलु', 'रिपोर्ट के लिंक', 'Report links', 'निवेदिक लिंकुलु'],
  public_url: [
    'सदस्यांचे फोन हा सर्व्हर ज्या पत्त्यावर पोहोचतात तो पत्ता (PDF अहवालांसाठी)',
    'सदस्युल फोन्लु ई सर्वरनि चेरे अड्रस (PDF रिपोर्टुल कोसं)',
    'वह पता जिस पर सदस्यों के फ़ोन इस सर्वर तक पहुँचते हैं (PDF रिपोर्ट के लिए)',
    "Address members' phones reach this server at (for the PDF reports)",
    'सभ्युल फोन्लु ई सर्वरनि चेरुकुने चिरुनामा (PDF निवेदिकल कोसं)',
  ],
  links_start: [
    'दुवे आता {url} ने सुरू होतात',
    'लिंकुलु इप्पुडु {url} तो मोदलवुतायि',
    'लिंक अब {url} से शुरू होते हैं',
    'Links now start with {url}',
    'लिंकुलु इप्पुडु {url} तो मोदलवुतायि',
  ],
  save_address: ['पत्ता जतन करा', 'अड्रस सेव चेयि', 'पता सहेजें', 'Save address', 'चिरुनामा सेव चेयंडि'],
  no_such_event: [
    'असा कार्यक्रम नाही.',
    'अलांटि कार्यक्रम लेदु.',
    'ऐसा कोई कार्यक्रम नहीं है।',
    'No such event.',
    'अलांटि कार्यक्रमं लेदु.',
  ],
  event_cancelled: [
    'हा कार्यक्रम रद्द झाला आहे.',
    'ई कार्यक्रम रद्दु अयिंदि.',
    'यह कार्यक्रम रद्द हो गया है।',
    'This event is cancelled.',
    'ई कार्यक्रमं रद्दु अयिंदि.',
  ],
  kind: ['कार्यक्रमाचा प्रकार', 'कार्यक्रम रकं', 'कार्यक्रम का प्रकार', 'Kind of event', 'कार्यक्रमं रकं'],
  title_mr: ['शीर्षक (मराठी)', 'पेरु (मराठी)', 'शीर्षक (मराठी)', 'Title (Marathi)', 'शीर्षिक (मराठी)'],
  title_en: [
    'इंग्रजीत शीर्षक (ऐच्छिक)',
    'इंग्लीषुलो पेरु (कावालंटे)',
    'अंग्रेज़ी में शीर्षक (वैकल्पिक)',
    'Title in English (optional)',
    'इंग्लीषुलो शीर्षिक (ऐच्छिकं)',
  ],
  recurrence: [
    'किती वेळा, जसे दिसावे (ऐच्छिक), उदा. दरवर्षी',
    'एन्नि सार्लु, कनपडेट्लु (कावालंटे), उदा. दरवर्षी',
    'कितनी बार, जैसा दिखे (वैकल्पिक), जैसे दरवर्षी',
    'How often, as members read it (optional), e.g. every year',
    'एन्नि सार्लु, कनिपिंचेलागा (ऐच्छिकं), उदा. दरवर्षी',
  ],
  description: ['वर्णन (ऐच्छिक)', 'विवरं (कावालंटे)', 'विवरण (वैकल्पिक)', 'Description (optional)', 'वर्णन (ऐच्छिकं)'],
  collects: [
    'या कार्यक्रमासाठी वर्गणी गोळा होते',
    'ई कार्यक्रमानिकि वर्गणी वसूलु चेस्तारु',
    'इस कार्यक्रम के लिए वर्गणी जमा होती है',
    'This event collects vargani',
    'ई कार्यक्रमानिकि चंदा वसूलु चेस्तारु',
  ],
  share: [
    'प्रत्येक कुटुंबाची वर्गणी (₹)',
    'ओक्को परिवारानिकि वर्गणी (₹)',
    'हर परिवार की वर्गणी (₹)',
    'Share per household (₹)',
    'प्रति कुटुंबानिकि चंदा (₹)',
  ],
  upi_id: [
    'पैसे स्वीकारणारा UPI आयडी (ऐच्छिक)',
    'डब्बुलु वच्चे UPI ऐडी (कावालंटे)',
    'भुगतान पाने वाली UPI आईडी (वैकल्पिक)',
    'UPI id that receives payments (optional)',
    'चेल्लिंपुलु अंदुकुने UPI ऐडी (ऐच्छिकं)',
  ],
  upi_name: [
    'UPI आयडी सोबत दिसणारे नाव (ऐच्छिक)',
    'UPI ऐडीतो कनपडे पेरु (कावालंटे)',
    'UPI आईडी के साथ दिखने वाला नाम (वैकल्पिक)',
    'Payee name shown with the UPI id (optional)',
    'UPI ऐडीतो कनिपिंचे पेरु (ऐच्छिकं)',
  ],
  days: ['दिवस', 'रोजुलु', 'दिन', 'Days', 'रोजुलु'],
  days_hint: [
    'जी ओळ नको तिची तारीख रिकामी ठेवा.',
    'वद्दन्न वरुसकि तारीखु खाळीगा वदुलु.',
    'जो पंक्ति नहीं चाहिए उसकी तारीख़ ख़ाली छोड़ें।',
    'Leave a date empty to skip that row.',
    'अक्करलेनि वरुसकु तेदी खाळीगा वदिलेयंडि.',
  ],
  starts: ['सुरू', 'मोदलु', 'शुरू', 'Starts', 'प्रारंभं'],
  ends: ['संपते', 'अयिपोतुंदि', 'ख़त्म', 'Ends', 'मुगिंपु'],
  programme: ['दिवसाचा कार्यक्रम', 'रोजु कार्यक्रम', 'दिन का कार्यक्रम', 'Programme of the day', 'रोजु कार्यक्रमं'],
  map_link: [
    'नकाशाचा दुवा (https://…)',
    'म्याप लिंकु (https://…)',
    'नक़्शे का लिंक (https://…)',
    'Map link (https://…)',
    'म्याप लिंकु (https://…)',
  ],
  remove_day: ['हा दिवस काढा', 'ई रोजु तीसेयि', 'यह दिन हटाएँ', 'Remove this day', 'ई रोजुनु तीसिवेयंडि'],
  save_event: ['कार्यक्रम जतन करा', 'कार्यक्रम सेव चेयि', 'कार्यक्रम सहेजें', 'Save event', 'कार्यक्रमं सेव चेयंडि'],
  event_admins: ['कार्यक्रम ॲडमिन', 'कार्यक्रम ॲडमिन्लु', 'कार्यक्रम एडमिन', 'Event admins', 'कार्यक्रम ॲडमिन्लु'],
  admins_note: [
    'कार्यक्रम ॲडमिन जमा रक्कम नोंदवतात, कळवलेली पेमेंट तपासतात आणि चुकीच्या नोंदी मागे घेतात. खर्च फक्त परवानगी असलेलेच नोंदवतात.',
    'कार्यक्रम ॲडमिन्लु वच्चिन डब्बुलु रास्तारु, चेप्पिन पेमेंट्लु चूस्तारु, तप्पु एंट्रीलु वेनक्कि तिप्पुतारु. खर्चुलु अनुमति उन्नवाळ्ळे रास्तारु.',
    'कार्यक्रम एडमिन मिली राशि दर्ज करते हैं, बताए गए भुगतान जाँचते हैं और ग़लत प्रविष्टियाँ वापस लेते हैं। ख़र्च सिर्फ़ वही दर्ज करते हैं जिन्हें अनुमति है।',
    'Event admins record money received, check reported payments and reverse wrong entries. Only those allowed to spend record expenses.',
    'कार्यक्रम ॲडमिन्लु अंदिन डब्बुनु नमोदु चेस्तारु, तेलिपिन चेल्लिंपुलनु परिशीलिस्तारु, तप्पु नमोदुलनु वेनक्कि तिप्पुतारु. अनुमति उन्नवारु मात्रमे खर्चुलु नमोदु चेस्तारु.',
  ],
  may_spend: ['खर्च करू शकतात', 'खर्चु चेयवच्चु', 'ख़र्च कर सकते हैं', 'May spend', 'खर्चु चेयवच्चु'],
  receives_only: ['फक्त जमा', 'वसूलु मात्रमे', 'सिर्फ़ जमा', 'Receives only', 'वसूलु मात्रमे'],
  stop_spending: [
    'खर्चाची परवानगी काढा',
    'खर्चु अनुमति तीयि',
    'ख़र्च की अनुमति हटाएँ',
    'Stop spending',
    'खर्चु अनुमति तीसिवेयंडि',
  ],
  allow_spending: [
    'खर्चाची परवानगी द्या',
    'खर्चु अनुमति इय्यि',
    'ख़र्च की अनुमति दें',
    'Allow spending',
    'खर्चु अनुमति इव्वंडि',
  ],
  remove: ['काढा', 'तीसेयि', 'हटाएँ', 'Remove', 'तीसिवेयंडि'],
  add_admin_label: [
    'मोबाईल क्रमांकाने ॲडमिन जोडा',
    'मोबाईल नंबरतो ॲडमिननि कलुपु',
    'मोबाइल नंबर से एडमिन जोड़ें',
    'Add an admin by mobile number',
    'मोबाइल नंबरतो ॲडमिननु चेर्चंडि',
  ],
  may_record_expenses: [
    'खर्च नोंदवू शकतात',
    'खर्चुलु रायवच्चु',
    'ख़र्च दर्ज कर सकते हैं',
    'May record expenses',
    'खर्चुलु नमोदु चेयवच्चु',
  ],
  add_admin: ['ॲडमिन जोडा', 'ॲडमिननि कलुपु', 'एडमिन जोड़ें', 'Add admin', 'ॲडमिननु चेर्चंडि'],
  excused_title: [
    'वर्गणी माफ केलेली कुटुंबे',
    'माफी इच्चिन परिवारालु',
    'छूट पाए परिवार',
    'Excused households',
    'माफी पोंदिन कुटुंबालु',
  ],
  owes_again: ['पुन्हा वर्गणी लागू करा', 'माफी तीसेयि', 'फिर से वर्गणी लागू करें', 'Owes again', 'माफी तीसिवेयंडि'],
  excuse_label: [
    'या मोबाईल क्रमांकाच्या सदस्याच्या कुटुंबाची वर्गणी माफ करा',
    'ई मोबाईल नंबर उन्न सदस्युडि परिवारानिकि माफी इय्यि',
    'इस मोबाइल नंबर वाले सदस्य के परिवार को छूट दें',
    'Excuse the household of the member with this mobile number',
    'ई मोबाइल नंबर उन्न सभ्युडि कुटुंबानिकि माफी इव्वंडि',
  ],
  excuse: [
    'कुटुंबाला माफी द्या',
    'परिवारानिकि माफी इय्यि',
    'परिवार को छूट दें',
    'Excuse household',
    'कुटुंबानिकि माफी इव्वंडि',
  ],
  event_saved: [
    'कार्यक्रम जतन झाला.',
    'कार्यक्रम सेव अयिंदि.',
    'कार्यक्रम सहेजा गया।',
    'Event saved.',
    'कार्यक्रमं सेव अयिंदि.',
  ],
  admin_added: ['ॲडमिन जोडले.', 'ॲडमिननि कलिपिनाम.', 'एडमिन जोड़ा गया।', 'Admin added.', 'ॲडमिननु चेर्चामु.'],
  admin_removed: [
    'ॲडमिन काढले.',
    'ॲडमिननि तीसेसिनाम.',
    'एडमिन हटाया गया।',
    'Admin removed.',
    'ॲडमिननु तीसिवेशामु.',
  ],
  household_excused: [
    'कुटुंबाला माफी दिली.',
    'परिवारानिकि माफी इच्चिनाम.',
    'परिवार को छूट दी गई।',
    'Household excused.',
    'कुटुंबानिकि माफी इच्चामु.',
  ],
  household_owes: [
    'कुटुंबाला पुन्हा वर्गणी लागू झाली.',
    'परिवारं मळ्ळी कट्टालि.',
    'परिवार पर फिर से वर्गणी लागू हुई।',
    'Household owes again.',
    'कुटुंबानिकि मळ्ळी चंदा वर्तिस्तुंदि.',
  ],
  not_a_date: [
    '{value} ही योग्य तारीख नाही.',
    '{value} सरैन तारीखु कादु.',
    '{value} सही तारीख़ नहीं है।',
    '{value} is not a date (YYYY-MM-DD).',
    '{value} सरैन तेदी कादु.',
  ],
  needs_day: [
    'कार्यक्रमाला तारीख असलेला किमान एक दिवस हवा.',
    'कार्यक्रमानिकि कनीसं ओक रोजु तारीखुतो कावालि.',
    'कार्यक्रम में तारीख़ वाला कम से कम एक दिन होना चाहिए।',
    'An event needs at least one day with a date.',
    'कार्यक्रमानिकि कनीसं ओक रोजु तेदीतो उंडालि.',
  ],
  choose_kind: [
    'कार्यक्रमाचा प्रकार निवडा.',
    'कार्यक्रम रकं एंचुको.',
    'कार्यक्रम का प्रकार चुनें।',
    'Choose a kind of event.',
    'कार्यक्रमं रकान्नि एंचुकोंडि.',
  ],
  bad_upi_id: [
    'UPI आयडी नाव@बँक अशा रूपात असावा.',
    'UPI ऐडी पेरु@ब्यांकु लागा उंडालि.',
    'UPI आईडी नाम@बैंक जैसी होनी चाहिए।',
    'The UPI id must look like name@bank.',
    'UPI ऐडी पेरु@ब्यांकु लागा उंडालि.',
  ],
  keeps_fund: [
    'या कार्यक्रमाच्या हिशोबात आधीच पैसे आहेत; त्याची वर्गणी चालूच राहील.',
    'ई कार्यक्रम लेक्कलो इप्पटिके डब्बुलु उन्नायि; वर्गणी कोनसागुतुंदि.',
    'इस कार्यक्रम के हिसाब में पहले से पैसे हैं; इसकी वर्गणी जारी रहेगी।',
    'This event already has money in its books; it keeps collecting vargani.',
    'ई कार्यक्रमं लेक्कलो इप्पटिके डब्बु उंदि; चंदा कोनसागुतुंदि.',
  ],
  no_living_member: [
    '{mobile} हा क्रमांक कोणत्याही हयात सदस्याचा नाही.',
    '{mobile} नंबर ए सदस्युडिदी कादु.',
    '{mobile} नंबर किसी जीवित सदस्य का नहीं है।',
    'No living member has the number {mobile}.',
    '{mobile} नंबर ए सभ्युडिदी कादु.',
  ],
  not_event_admin: [
    'हा सदस्य या कार्यक्रमाचा ॲडमिन नाही.',
    'ई सदस्युडु ई कार्यक्रमानिकि ॲडमिन कादु.',
    'यह सदस्य इस कार्यक्रम का एडमिन नहीं है।',
    'This member is not an admin of the event.',
    'ई सभ्युडु ई कार्यक्रमानिकि ॲडमिन कादु.',
  ],
  no_household: [
    'हा सदस्य कोणत्याही कुटुंबात नाही.',
    'ई सदस्युडु ए परिवारंलो लेडु.',
    'यह सदस्य किसी परिवार में नहीं है।',
    'This member belongs to no household.',
    'ई सभ्युडु ए कुटुंबंलो लेरु.',
  ],
  not_excused: [
    'या कुटुंबाला माफी दिलेली नव्हती.',
    'ई परिवारानिकि माफी इव्वलेदु.',
    'इस परिवार को छूट नहीं दी गई थी।',
    'This household was not excused.',
    'ई कुटुंबानिकि माफी इव्वलेदु.',
  ],
} as const satisfies Record<string, AdminRow>;

/**
 * The union of all row names, taken from the table itself, so adding or removing a row changes the
 * type with no second list to keep. It guards keys written in code, such as the `title` of an
 * AdminSection or the key of an AdminRefusal: a typo or a deleted row shows up when compiling. The
 * type is gone at run time, so a key put together from other text needs a check first, as
 * refusalText does with hasKey before it calls `t`.
 */
export type AdminKey = keyof typeof adminTexts;

/**
 * Keys whose rows are the app's own, copied cell for cell (an empty app
 * cell reads its Marathi one, so it is filled with that here). The server
 * cannot load the app's table itself: it works out the admin address from
 * the browser build's settings. A test holds the copies to the app's rows.
 */
export const SHARED_WITH_APP: readonly AdminKey[] = [
  'app_name',
  'language',
  'logout',
  'next',
  'nothing',
  'optional',
  'save',
  'saved',
  'send_code',
  'enter_code',
  'verify',
  'change_number',
  'pending_title',
  'approve',
  'reject',
  'st_approved',
  'nav_events',
  'no_events',
  'all_events',
  'vargani',
  'cancelled',
  'date',
  'place',
  'reason',
  'super_admin',
  'err_BAD_MOBILE',
  'err_MOBILE_USED',
  'err_BAD_OTP',
  'err_OTP_EXPIRED',
  'err_TOO_MANY',
  'err_SEND_FAILED',
  'err_FORBIDDEN',
  'err_MISSING',
  'err_BAD',
  'err_unknown',
];

/** Month names by language; Vadari and Telugu read the Marathi ones, as the app does. */
const MONTHS: Partial<Record<LanguageCode, readonly string[]>> = {
  mr: ['जानेवारी', 'फेब्रुवारी', 'मार्च', 'एप्रिल', 'मे', 'जून', 'जुलै', 'ऑगस्ट', 'सप्टेंबर', 'ऑक्टोबर', 'नोव्हेंबर', 'डिसेंबर'],
  hi: ['जनवरी', 'फ़रवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/**
 * Values for the marks of a text, by mark name without the braces: `{ page: 2, pages: 5 }` serves
 * 'Page {page} of {pages}'. The type is not tied to a key, so a forgotten or misspelt name still
 * compiles and its mark stays visible on the page. Numbers go in through String, without grouping;
 * an amount or a date that should read in the admin's language has to pass through `money` or
 * `day` first.
 */
export type Params = Record<string, string | number>;

/** The page's words in one language. */
export interface AdminTexts {
  /**
   * The language this object was made for, kept for choices that no single text covers:
   * refusalText compares it with 'en' to decide whether the server's own message may be shown.
   * `t`, `day` and `money` do not read it; they use the column and months picked at creation, so
   * assigning another code here would not change what they return.
   */
  lang: LanguageCode;
  /** The text of `key` with its `{name}` marks filled from `params`. */
  t(key: AdminKey, params?: Params): string;
  /** A date text YYYY-MM-DD as people read it ("5 Mar 2025"), or the text itself when it is no date. */
  day(iso: string): string;
  /** Whole rupees with Indian grouping ("₹1,23,456"). */
  money(amount: number): string;
}

/**
 * A type guard for a code that arrives as plain text: after a true result the compiler lets the
 * same variable go to adminTextsFor. The match is exact, so 'EN' or 'en-IN' gives false. It picks
 * no fallback itself; a caller that gets false has to choose a language, and DEFAULT_ADMIN_LANG is
 * the one this module offers.
 */
export function isAdminLang(code: string): code is LanguageCode {
  // The cast only widens the element type, because `includes` on a list of fixed codes would not
  // accept a general string. At run time it is the same list, so a language added to
  // LANGUAGE_CODES passes here at once, even before it has a cell in the rows, a month list or an
  // entry in ADMIN_LANGUAGES.
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * Puts values into a text in one pass over its marks: 'Today is {date}' with `{ date: '5 Mar 2025'
 * }` becomes 'Today is 5 Mar 2025'. A mark without a value stays as written, so a missing value
 * shows as `{date}` rather than as 'undefined' or an exception. A mark that occurs twice is filled
 * twice, and a value that no mark names is ignored. The result is plain text with nothing escaped,
 * so it has to go through `html` on its way into a page, as pager does with its page count.
 */
export function fill(text: string, params: Params = {}): string {
  // The `g` flag makes replace visit all marks, and `\w+` limits a name to letters, digits and
  // underscore, so `{first name}` and `{}` are left alone. The result of a replacement function is
  // inserted literally; with a replacement string, a `$&` inside a value would take on a special
  // meaning. Inserted text is not scanned again, so a value of `{page}` stays as those characters.
  // Object.hasOwn keeps a mark such as `{constructor}` from picking up something `params`
  // inherits, and lets 0 and an empty string count as values.
  return text.replace(/\{(\w+)\}/g, (mark, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : mark,
  );
}

/**
 * Binds the table to one language. The column and the month list are worked out once here and the
 * returned functions close over them, so a call to `t` is just a lookup and a fill. The functions
 * do not use `this`, so they can be destructured or passed on alone. Each call builds a separate
 * object, so two requests in different languages can hold their own at the same time; the rows
 * themselves are shared, not copied.
 */
export function adminTextsFor(lang: LanguageCode): AdminTexts {
  // The position in LANGUAGE_CODES is the cell index in a row: in the order mr, vad, hi, en, te,
  // 'en' gives 3, and cell 3 of `save` is 'Save'. Reordering LANGUAGE_CODES without moving the
  // cells would show the wrong language, and the compiler would not notice, since all cells are
  // strings; the fixed 3 in AdminRefusal would go stale as well. A code absent from the list gives
  // -1, which selects no cell, and `t` then falls back to the first.
  const column = LANGUAGE_CODES.indexOf(lang);
  // MONTHS has lists for mr, hi and en; vad and te have no entry, so the first `??` gives them the
  // Marathi list. The closing `?? []` is there for the type, because a Partial record makes
  // `MONTHS.mr` possibly undefined; with the table as it stands it is not reached. With an empty
  // list `day` would find no month and hand its input back unchanged.
  const months = MONTHS[lang] ?? MONTHS.mr ?? [];
  // The declared return type gives the members below their parameter types, which is why `key`,
  // `iso` and `amount` carry none. A member added to AdminTexts must be added here too, or this
  // stops compiling.
  return {
    lang,
    // The cast to AdminRow drops the literal types, so the row can be indexed by a number known
    // only at run time. A missing cell is undefined and falls back to Marathi; an empty string
    // passes `??` and would show as a blank text, hence the rule that every cell is filled. In
    // English, `t('page_of', { page: 2, pages: 5 })` takes 'Page {page} of {pages}' and returns
    // 'Page 2 of 5'. Without params, `fill` uses its empty default and the marks stay in place.
    t: (key, params) => fill((adminTexts[key] as AdminRow)[column] ?? adminTexts[key][0], params),
    // Works on the text itself and builds no Date, so the server's time zone cannot move the day
    // forward or back. The order day, month, year is the same in each language and only the month
    // name changes: '2025-01-05' gives '5 Jan 2025' in English and '5 जानेवारी 2025' in Marathi,
    // Vadari and Telugu. Text of another shape does not throw; it comes back as it was, so the
    // page still shows what was stored.
    day(iso) {
      // Anchored at the start only, so a full timestamp such as '2025-03-05T10:00:00Z' matches by
      // its first ten characters and the time is dropped; the day shown is the one written, here
      // the UTC day. The digit counts are strict: '2025-3-5' and '05/03/2025' do not match and
      // leave `m` null. The groups are year, month and day, in that order.
      const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
      // The list counts from 0 and months from 1, hence the minus one: '03' becomes index 2,
      // 'Mar'. The lookup doubles as the range check for the month: '00' asks for index -1 and
      // '13' for index 12, and both give undefined. A failed match gives undefined too, so the
      // next line needs a single fallback for all these cases.
      const month = m ? months[Number(m[2]) - 1] : undefined;
      // Number strips the leading zero of the day, '05' to 5, while the year stays as text.
      // Testing `m` beside `month` is for the compiler, which does not conclude from a found month
      // that the match succeeded. '2025-13-01' matches the pattern but has no month name, so it is
      // returned unchanged.
      return m && month ? `${Number(m[3])} ${month} ${m[1]}` : iso;
    },
    // Groups by hand in the Indian way: the last three digits stand alone and those before them go
    // in pairs, so 12345678 reads '₹1,23,45,678'. This keeps the output independent of the
    // runtime's locale data, and the same in each language of the page. The argument counts
    // rupees, so a caller holding paise has to divide by 100 first.
    money(amount) {
      // Math.trunc cuts the fraction off without rounding, so 199.99 shows as 199. The sign has to
      // go before the text is split, because the cuts below count characters: '-500' would split
      // into '-' and '500' and come out with a comma straight after the minus. The last line puts
      // the sign back.
      const digits = String(Math.abs(Math.trunc(amount)));
      // `slice(-3)` takes the final three digits, or the whole text when it is shorter: '123456'
      // gives '456' and '50' gives '50'. The matching `slice(0, -3)` below takes exactly what is
      // left, which is nothing for up to three digits, so no digit is lost or used twice.
      const last = digits.slice(-3);
      // The lookahead allows a comma wherever an even number of digits remains up to the end, and
      // `\B` forbids one in front of the first digit. '123' becomes '1,23', since only the place
      // before '23' qualifies. '1234' also has an even number of digits after its very start, but
      // `\B` fails there, so it becomes '12,34' and not ',12,34'. A lookahead consumes nothing, so
      // one pass finds all the places: '12345' becomes '1,23,45'.
      const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
      // The sign is read from `amount`, since `digits` has lost it, and stands before the rupee
      // sign: -1500 gives '-₹1,500'. An empty `rest` is falsy, so an amount below a thousand gets
      // no leading comma: 500 gives '₹500' and 0 gives '₹0'. For 123456 the pieces '1,23' and
      // '456' join to '₹1,23,456'.
      return `${amount < 0 ? '-' : ''}₹${rest ? `${rest},${last}` : last}`;
    },
  };
}
