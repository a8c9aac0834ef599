// Every text the server writes for people (`detail` texts, the sign-in e-mail, the test-call
// page), in English and in Traditional Chinese (Hong Kong). Field names, codes and values of the
// protocol stay as they are in both languages.
import type { Lang } from './language';

type Entry = string | ((...args: never[]) => string);

const minutes = (n: number) => (n === 1 ? '1 minute' : `${n} minutes`);

const en = {
  // Reading the request
  unreadable: 'The request could not be read.',
  notJson: 'The request body is not valid JSON.',
  notUtf8: 'The request is not valid UTF-8.',
  sendUtf8: 'Send the request body as UTF-8.',
  bodyNotObject: 'The request body must be a JSON object.',
  sendJson: 'Send the request body as JSON.',
  tooLarge: 'The request is too large.',
  diskFull: "The server's disk is full.",
  serverFault: 'Something went wrong on the server.',
  notFound: 'Not found.',

  // Field checks
  fieldRequired: 'Field required',
  notValid: (field: string) => `${field} is not valid.`,
  mustBeText: (field: string) => `${field} must be text.`,
  tooLong: (field: string) => `${field} is too long.`,
  hiddenCharacters: (field: string) => `${field} must not contain control or invisible characters.`,
  controlCharacters: (field: string) => `${field} must not contain control characters.`,
  mustBeWhole: (field: string) => `${field} must be a whole number.`,
  atLeastOne: (field: string) => `${field} must be at least 1.`,
  mustBeOneOf: (field: string, values: string) => `${field} must be one of: ${values}.`,
  trueOrFalse: (field: string) => `${field} must be true or false.`,
  notEmpty: (field: string) => `${field} must not be empty.`,
  validEmail: 'Enter a valid e-mail address.',

  // Signing in
  notSignedIn: 'Not signed in.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  askNewCode: 'Ask for a new code first.',
  codeExpired: 'That code has expired. Ask for a new one.',
  codeLocked: 'Too many wrong codes. Ask for a new one.',
  codeWrong: "That code isn't right. Check the e-mail and try again.",
  wrongPassword: 'Wrong e-mail or password.',
  noGoogle: 'Google sign-in is not set up on this server.',
  tooManySignIns: (wait: number) =>
    `Too many sign-in attempts from this device. Try again in ${minutes(wait)}.`,
  tooManyCodes: (wait: number) =>
    `Too many codes were sent to this address. Try again in ${minutes(wait)}.`,
  addressLocked: (wait: number) =>
    `Too many wrong codes for this address. Try again in ${minutes(wait)}.`,
  tooManyPasswords: (wait: number) => `Too many wrong passwords. Try again in ${minutes(wait)}.`,
  mailBudget: (wait: number) =>
    `The server is sending too many sign-in e-mails right now. Try again in ${minutes(wait)}.`,
  signInBusy: 'The server is busy checking other sign-ins. Try again in a moment.',

  // Profile, devices, calls
  hkMobile: 'Enter a Hong Kong mobile number: +852 and eight digits.',
  platform: 'platform must be android or ios.',
  deviceTaken: 'This device receives alerts for another account. Sign out there first.',
  callNotFound: 'Call not found.',
  chooseCategory: (values: string) => `Choose one of: ${values}.`,
  internationalNumber: 'Enter a phone number in international form, such as +85291234567.',

  // Voice
  voiceForm: 'Send three recordings, each with its phrase and its length.',
  voiceMultipart: 'Send the recordings as a multipart form.',
  voiceUnreadable: 'The recordings could not be read. Send them again.',
  voiceOrder: (expected: string, given: string) =>
    `Expected the field "${expected}" next, not "${given}".`,
  voiceNotAudio: 'Recordings must be audio files.',
  voiceEmpty: 'A recording is empty. Record it again.',
  voiceTooLarge: 'Each recording must be smaller than 5 MB.',
  phraseTooLong: (max: number) => `Each phrase must be at most ${max} characters.`,
  phraseMissing: 'Each recording needs the phrase that was read.',
  phraseControl: 'A phrase must not contain control characters.',
  durationRange: 'Each recording needs its length in milliseconds (1000 to 60000).',
  voiceNotReady: "Your voice isn't ready yet.",

  // Help assistant
  messageFault: 'Each message needs a role ("user" or "assistant") and a text.',
  conversationTooLong: 'The conversation is too long.',
  lastNotQuestion: 'The last message must be a question.',

  // Local development routes
  devJson: 'Send the body as JSON (Content-Type: application/json).',
  devNoAccount: (address: string) => `No account for ${address}.`,

  // Pushes about a call
  pushPrivateCaller: 'Private number',
  pushWaiting: 'Caller is waiting on line.',
  fromNumber: 'from_number must be a number in international form, such as +85291234567.',
  unknownCategory: 'Unknown category.',
  turnFault: 'Each turn needs a role ("caller" or "assistant") and a text.',
  transcriptList: 'transcript must be a list of turns.',
  transcriptTooLong: 'transcript has too many turns (at most 200).',
  dateTime: (field: string) => `${field} must be an ISO 8601 date-time with a zone offset.`,
  languageCode: 'language must be a language code, such as "yue" or "en".',

  // The sign-in e-mail
  mailSubject: 'Your Quellin sign-in code',
  mailText: (code: string) =>
    `Your Quellin code is ${code}. It is valid for 10 minutes. If you did not ask for it, ignore this e-mail.`,

  // The test-call page (`link` is markup, `from` escaped text or empty)
  pageLinkExpired: 'Link expired',
  pageLinkExpiredText: "This link isn't valid any more. Open it again from the Quellin app.",
  pageNoNumber: 'No assistant number yet',
  pageNoNumberText: 'This server has no assistant number, so there is nothing to call.',
  pageTestCall: 'Free test call',
  pageTestCallHtml: (link: string, from: string) =>
    `Call ${link}${from ? ` from ${from}` : ''}. Your assistant answers in your voice, just as it will for the calls you don't take. The test call is free.`,
} satisfies Record<string, Entry>;

export type Catalogue = typeof en;
export type Key = keyof Catalogue;

const zh: Catalogue = {
  unreadable: '無法讀取請求。',
  notJson: '請求內容不是有效的 JSON。',
  notUtf8: '請求內容不是有效的 UTF-8。',
  sendUtf8: '請以 UTF-8 傳送請求內容。',
  bodyNotObject: '請求內容必須是 JSON 物件。',
  sendJson: '請以 JSON 格式傳送請求內容。',
  tooLarge: '請求內容過大。',
  diskFull: '伺服器的磁碟已滿。',
  serverFault: '伺服器出現問題。',
  notFound: '找不到所要求的內容。',

  fieldRequired: '必須填寫此欄',
  notValid: (field) => `${field} 無效。`,
  mustBeText: (field) => `${field} 必須是文字。`,
  tooLong: (field) => `${field} 太長。`,
  hiddenCharacters: (field) => `${field} 不可包含控制字元或隱形字元。`,
  controlCharacters: (field) => `${field} 不可包含控制字元。`,
  mustBeWhole: (field) => `${field} 必須是整數。`,
  atLeastOne: (field) => `${field} 最少必須是 1。`,
  mustBeOneOf: (field, values) => `${field} 必須是以下其中一項：${values}。`,
  trueOrFalse: (field) => `${field} 必須是 true 或 false。`,
  notEmpty: (field) => `${field} 不可留空。`,
  validEmail: '請輸入有效的電郵地址。',

  notSignedIn: '尚未登入。',
  sessionEnded: '你的登入已失效，請重新登入。',
  askNewCode: '請先索取新的驗證碼。',
  codeExpired: '驗證碼已過期，請索取新的驗證碼。',
  codeLocked: '輸入錯誤驗證碼的次數過多，請索取新的驗證碼。',
  codeWrong: '驗證碼不正確，請檢查電郵後再試。',
  wrongPassword: '電郵地址或密碼不正確。',
  noGoogle: '此伺服器未設定 Google 登入。',
  tooManySignIns: (wait) => `此裝置嘗試登入的次數過多，請於 ${wait} 分鐘後再試。`,
  tooManyCodes: (wait) => `傳送到此電郵地址的驗證碼過多，請於 ${wait} 分鐘後再試。`,
  addressLocked: (wait) => `此電郵地址輸入錯誤驗證碼的次數過多，請於 ${wait} 分鐘後再試。`,
  tooManyPasswords: (wait) => `輸入錯誤密碼的次數過多，請於 ${wait} 分鐘後再試。`,
  mailBudget: (wait) => `伺服器目前傳送的登入電郵過多，請於 ${wait} 分鐘後再試。`,
  signInBusy: '伺服器正忙於處理其他登入，請稍後再試。',

  hkMobile: '請輸入香港手機號碼：+852 加八位數字。',
  platform: 'platform 必須是 android 或 ios。',
  deviceTaken: '此裝置正在接收另一個帳戶的通知，請先在該帳戶登出。',
  callNotFound: '找不到此來電。',
  chooseCategory: (values) => `請選擇以下其中一項：${values}。`,
  internationalNumber: '請以國際格式輸入電話號碼，例如 +85291234567。',

  voiceForm: '請傳送三段錄音，每段附上所讀的句子及錄音長度。',
  voiceMultipart: '請以 multipart 表格傳送錄音。',
  voiceUnreadable: '無法讀取錄音，請重新傳送。',
  voiceOrder: (expected, given) => `下一個欄位應該是「${expected}」，而不是「${given}」。`,
  voiceNotAudio: '錄音必須是音訊檔案。',
  voiceEmpty: '有一段錄音是空白的，請重新錄音。',
  voiceTooLarge: '每段錄音必須小於 5 MB。',
  phraseTooLong: (max) => `每句最多 ${max} 個字元。`,
  phraseMissing: '每段錄音都要附上所讀的句子。',
  phraseControl: '句子不可包含控制字元。',
  durationRange: '每段錄音都要附上錄音長度，以毫秒計（1000 至 60000）。',
  voiceNotReady: '你的聲音尚未準備好。',

  messageFault: '每則訊息都需要角色（"user" 或 "assistant"）及文字。',
  conversationTooLong: '對話太長。',
  lastNotQuestion: '最後一則訊息必須是問題。',

  devJson: '請以 JSON 格式傳送內容（Content-Type: application/json）。',
  devNoAccount: (address) => `找不到 ${address} 的帳戶。`,

  pushPrivateCaller: '私人號碼',
  pushWaiting: '來電者正在線上等候。',
  fromNumber: 'from_number 必須是國際格式的號碼，例如 +85291234567。',
  unknownCategory: '未知的類別。',
  turnFault: '每段對話都需要角色（"caller" 或 "assistant"）及文字。',
  transcriptList: 'transcript 必須是對話列表。',
  transcriptTooLong: 'transcript 的對話段數過多（最多 200 段）。',
  dateTime: (field) => `${field} 必須是附有時區偏移的 ISO 8601 日期時間。`,
  languageCode: 'language 必須是語言代碼，例如 "yue" 或 "en"。',

  mailSubject: '你的 Quellin 登入驗證碼',
  mailText: (code) =>
    `你的 Quellin 驗證碼是 ${code}，10 分鐘內有效。如果你沒有要求驗證碼，請忽略此電郵。`,

  pageLinkExpired: '連結已失效',
  pageLinkExpiredText: '此連結已失效，請在 Quellin 應用程式再次開啟。',
  pageNoNumber: '尚未有助理號碼',
  pageNoNumberText: '此伺服器沒有助理號碼，所以未能撥打測試電話。',
  pageTestCall: '免費測試電話',
  pageTestCallHtml: (link, from) =>
    `請${from ? `用 ${from} ` : ''}撥打 ${link}。你的助理會用你的聲音接聽，就像接聽你未接的來電一樣。測試電話完全免費。`,
};

export const CATALOGUES: Record<Lang, Catalogue> = { en, zh };

/** A text not yet written: the language is chosen when the reply is sent. */
export type Text = (lang: Lang) => string;

type Args<K extends Key> = Catalogue[K] extends (...args: infer A) => string ? A : [];

function render(lang: Lang, key: Key, args: readonly unknown[]): string {
  const entry = CATALOGUES[lang][key] as string | ((...args: unknown[]) => string);
  return typeof entry === 'function' ? entry(...args) : entry;
}

export const say =
  <K extends Key>(key: K, ...args: Args<K>): Text =>
  (lang) =>
    render(lang, key, args);

export const isKey = (value: unknown): value is Key =>
  typeof value === 'string' && Object.hasOwn(en, value);

/** A text named by a schema (its key and arguments come from the schema, unchecked). */
export const sayNamed =
  (key: Key, args: readonly unknown[] = []): Text =>
  (lang) =>
    render(lang, key, args);
