// The help assistant of the stand-in: rule-based answers about the app, in the language the
// user writes in (English, Cantonese or Mandarin). Screens and buttons are named as the app
// names them in its own language, which may differ from the question's.
import type { Lang } from './language';

/** The language a reply is written in. */
export type Speech = 'en' | 'yue' | 'cmn';
export type Reply = { reply: string; action?: { route: string; label: string } };

/** The app's own names of the tabs, screens and buttons that replies point to. */
const EN_NAMES = {
  home: 'Home',
  protect: 'Protect',
  account: 'Account',
  protectionSetup: 'Protection setup',
  turnOffProtection: 'Turn off protection',
  deleteAccount: 'Delete account',
  yourVoice: 'Your voice',
  makeMyVoice: 'Make my voice',
  lookUp: 'Look up a number',
  checkNumber: 'Check number',
  delivery: 'Expecting a delivery?',
  turnOn: 'Turn on',
  stop: 'Stop',
  alwaysRing: 'Always ring',
  alwaysAssistant: 'Always to the assistant',
};
type Names = typeof EN_NAMES;

export const APP_NAMES: Record<Lang, Names> = {
  en: EN_NAMES,
  zh: {
    home: '主頁',
    protect: '保護',
    account: '帳戶',
    protectionSetup: '保護設定',
    turnOffProtection: '關閉保護',
    deleteAccount: '刪除帳戶',
    yourVoice: '你的聲音',
    makeMyVoice: '製作我的聲音',
    lookUp: '查詢號碼',
    checkNumber: '檢查號碼',
    delivery: '正在等候速遞？',
    turnOn: '開啟',
    stop: '停止',
    alwaysRing: '一律響鈴',
    alwaysAssistant: '一律交由助理',
  },
};

type Topic = {
  match: { en: RegExp; zh: RegExp };
  /** The reply, given the app's names already quoted for the reply's language. */
  answer: Record<Speech, (n: Names) => string>;
  /** The button under the reply: a button of the app, so labelled in the app's language. */
  action?: Action | ((question: string) => Action);
};
type Action = { route: string; label: Record<Lang, string> };

const CANTONESE = /[點咩嘅唔係佢喺冇乜啲咗嚟嗰睇揾搵]/;
// Characters written only in Simplified Chinese: a question in them is answered in Mandarin.
const SIMPLIFIED =
  /[们这个来说时会为对发过还没请让话设号码录声删账户击开关护应须错误吗么样电拦骗问题间语询递货运谁将当经给听见变转帮钟国网络]/;
const CHINESE = /[\u3400-\u9fff]/;
const LETTER = /\p{L}/u;

/** The question's language; one without words (digits, emoji) is taken as in the app's. */
export function detectLanguage(text: string, app: Lang = 'en'): Speech {
  // Traditional characters without Cantonese words are still a Hong Kong reader's: answer in the
  // Traditional set.
  if (CHINESE.test(text)) return SIMPLIFIED.test(text) && !CANTONESE.test(text) ? 'cmn' : 'yue';
  if (LETTER.test(text)) return 'en';
  return app === 'zh' ? 'yue' : 'en';
}

const PROTECTION_SETUP = {
  route: '/forwarding',
  label: { en: 'Open protection setup', zh: '開啟保護設定' },
};

// A phone number in a question: eight digits or more, spaced or not.
const NUMBER_IN_TEXT = /\+?\d[\d\s-]{6,}\d/;

/** The lookup of the number asked about, where its rule is set; else the list of numbers set. */
function numberRulesAction(question: string): Action {
  const found = NUMBER_IN_TEXT.exec(question)?.[0];
  const number = found ? (found.startsWith('+') ? '+' : '') + found.replace(/\D/g, '') : '';
  if (number.replace('+', '').length >= 8) {
    return {
      route: `/lookup?number=${encodeURIComponent(number)}`,
      label: { en: 'Look up this number', zh: '查詢這個號碼' },
    };
  }
  return { route: '/protect', label: { en: 'See my numbers', zh: '查看我的號碼' } };
}

// Order matters: "turn protection off" must not be read as "turn protection on", and blocking one
// number is not the question of why calls were blocked.
const TOPICS: Topic[] = [
  {
    match: {
      en: /\bblock(ing)? (this |that |a |the |one |my )?(number|caller|\+?\d)|\bunblock|\bblacklist|\bwhitelist|\balways (ring|let|put|send|go|goes|to)\b|\bnever (ring|screen)|\b(let|make) (this |that |a |the |one )?(number|caller) (always )?ring/i,
      zh: /封鎖|封锁|屏蔽|拉黑|黑名單|黑名单|白名單|白名单|一律響|一律响|一律交|一律轉|一律转|總是響|总是响|永遠響|永远响|每次都響|每次都响/,
    },
    answer: {
      en: (n) =>
        `Open a call from that number, or check it with ${n.lookUp} on the ${n.protect} tab, and choose ${n.alwaysAssistant}: its calls then go to your assistant instead of ringing, even if the number was trusted. For a number you never want to miss, choose ${n.alwaysRing}. Every number you set is listed on the ${n.protect} tab, where you can remove it.`,
      yue: (n) =>
        `打開嗰個號碼嘅來電，或者喺${n.protect}分頁用${n.lookUp}查佢，然後揀${n.alwaysAssistant}：佢打嚟就會交俾助理，你部手機唔會響，就算之前係信任號碼都一樣。唔想錯過嘅號碼就揀${n.alwaysRing}。你設定過嘅號碼全部列喺${n.protect}分頁，可以隨時移除。`,
      cmn: (n) =>
        `打开该号码的来电，或在${n.protect}页用${n.lookUp}查询它，然后选择${n.alwaysAssistant}：它的来电会交给助理，手机不再响铃，即使之前是信任的号码。不想错过的号码请选择${n.alwaysRing}。你设置过的号码都列在${n.protect}页，可以随时移除。`,
    },
    action: numberRulesAction,
  },
  {
    match: {
      en: /\b(turn|switch|shut)\w*\b.*\boff\b|\bdisable|\bdeactivat|\bstop (the )?(protection|forwarding|screening)|\bcancel\b.*forward|\babroad\b|\broaming\b|\btravel/i,
      // Cancelling the account is the deletion below, not turning protection off.
      zh: /關閉|关闭|停用|取消(?!帳戶|账户)|關掉|关掉|熄|旅行|漫遊|漫游|出國|出国/,
    },
    answer: {
      en: (n) =>
        `Open ${n.protectionSetup} and press ${n.turnOffProtection}. Quellin cancels the call forwarding with your carrier and gives your calls back to you. Do this before you travel: forwarded calls can be charged while roaming.`,
      yue: (n) =>
        `打開${n.protectionSetup}，撳${n.turnOffProtection}。Quellin 會同你嘅電訊商取消轉駁，來電會照常打俾你。去旅行之前記得關咗佢，漫遊時轉駁來電可能要收費。`,
      cmn: (n) =>
        `打开${n.protectionSetup}，点击${n.turnOffProtection}。Quellin 会向你的运营商取消呼叫转移，来电会照常打给你。出国前请先关闭，漫游时转移的来电可能会收费。`,
    },
    action: PROTECTION_SETUP,
  },
  {
    match: {
      en: /\bdelete\b|\bremove my account|\bclose my account/i,
      zh: /刪除|删除|註銷|注销|取消帳戶|取消账户/,
    },
    answer: {
      en: (n) =>
        `Go to the ${n.account} tab and choose ${n.deleteAccount} at the bottom. Quellin first turns protection off on this phone, then deletes your account, your calls and your voice for good.`,
      yue: (n) =>
        `去${n.account}分頁，喺最底撳${n.deleteAccount}。Quellin 會先喺呢部手機關閉保護，然後永久刪除你嘅帳戶、來電記錄同聲音。`,
      cmn: (n) =>
        `前往${n.account}页，在底部选择${n.deleteAccount}。Quellin 会先在这部手机上关闭保护，然后永久删除你的账户、来电记录和声音。`,
    },
  },
  {
    match: {
      en: /\bblock|\bhung up|\bhang up|\breject|\bscam|\bspam/i,
      zh: /封鎖|拦截|攔截|擋|挡|騙|骗|掛線|挂断|收線|收线|滋擾|骚扰|騷擾|推銷|推销/,
    },
    answer: {
      en: () =>
        'Your assistant hangs up on callers it judges to be scams, sales calls or robocalls. You can open any blocked call to read the conversation, and if it got it wrong, change the category: that also helps other users.',
      yue: () =>
        '助理會掛斷佢判斷為詐騙、推銷電話或者自動語音嘅來電。你可以打開任何被攔截嘅來電睇對話內容；如果判斷錯咗，可以改返類別，咁樣都幫到其他用戶。',
      cmn: () =>
        '助理会挂断它判断为诈骗、推销或自动语音的来电。你可以打开任何被拦截的来电查看对话；如果判断有误，可以更改类别，这也能帮助其他用户。',
    },
    action: { route: '/protect', label: { en: 'See blocked calls', zh: '查看已攔截來電' } },
  },
  {
    match: {
      en: /\bvoice\b|\brecord|\bsound like/i,
      zh: /聲音|声音|語音|语音|錄音|录音/,
    },
    answer: {
      en: (n) =>
        `Your assistant speaks in a voice made from three short phrases you read aloud. To change it, open ${n.yourVoice}, record the phrases again and press ${n.makeMyVoice}.`,
      yue: (n) =>
        `助理用你讀出嘅三句短句整成嘅聲音講嘢。想改嘅話，打開${n.yourVoice}，重新錄三句，再撳${n.makeMyVoice}。`,
      cmn: (n) =>
        `助理使用你朗读的三句短句制作的声音说话。想更改的话，打开${n.yourVoice}，重新录制这三句，然后点击${n.makeMyVoice}。`,
    },
    action: { route: '/voice', label: { en: 'Record my voice', zh: '錄製我的聲音' } },
  },
  {
    match: {
      en: /\bdeliver|\bcourier|\bparcel|\bpackage|\bring\b|\bring all|\btwo hours|\b2 hours/i,
      zh: /速遞|速递|快遞|快递|送貨|送货|派件|兩小時|两小时/,
    },
    answer: {
      en: (n) =>
        `Expecting a courier? On the ${n.home} tab, press ${n.turnOn} on the ${n.delivery} card. For the next two hours every call rings through to you; press ${n.stop} to end it early.`,
      yue: (n) =>
        `有速遞要收？喺${n.home}嘅${n.delivery}卡片撳${n.turnOn}。之後兩個鐘所有來電都會直接打俾你；想提早結束就撳${n.stop}。`,
      cmn: (n) =>
        `在等快递？在${n.home}的${n.delivery}卡片上点击${n.turnOn}。接下来两小时内所有来电都会直接打给你；想提前结束请点击${n.stop}。`,
    },
  },
  {
    match: {
      en: /\blook ?up\b|\bcheck (a |this |the )?number|\bwho called|\bunknown number|\bsafe to call/i,
      zh: /查|號碼|号码|邊個打|谁打/,
    },
    answer: {
      en: (n) =>
        `On the ${n.protect} tab, open ${n.lookUp}, type the number and press ${n.checkNumber}. You will see what other Quellin users reported about it before you call back.`,
      yue: (n) =>
        `喺${n.protect}分頁打開${n.lookUp}，輸入號碼再撳${n.checkNumber}，回電之前就睇到其他 Quellin 用戶點樣舉報佢。`,
      cmn: (n) =>
        `在${n.protect}页打开${n.lookUp}，输入号码并点击${n.checkNumber}，回电前就能看到其他 Quellin 用户对它的举报。`,
    },
    action: { route: '/lookup', label: { en: 'Look up a number', zh: '查詢號碼' } },
  },
  {
    match: {
      en: /\b(turn|switch)\w*\b.*\bon\b|\benable|\bactivat|\bset ?up|\bprotect|\bforward/i,
      zh: /開啟|开启|啟用|启用|開保護|打開|打开|設定|设置|保護|保护|轉駁|转移/,
    },
    answer: {
      en: (n) =>
        `Open ${n.protectionSetup} and follow the steps: Quellin takes the call-screening role, so your contacts still ring, then dials your carrier's forwarding code so that calls you don't take go to your assistant. It takes about a minute.`,
      yue: (n) =>
        `打開${n.protectionSetup}跟住步驟做：Quellin 會接手來電過濾，你嘅聯絡人照樣會響，然後撥你電訊商嘅轉駁碼，你冇接嘅來電就會轉去助理。大約一分鐘就搞掂。`,
      cmn: (n) =>
        `打开${n.protectionSetup}并按步骤操作：Quellin 会接管来电筛选，你的联系人照常响铃，然后拨打运营商的呼叫转移代码，你未接的来电就会转到助理。大约一分钟即可完成。`,
    },
    action: PROTECTION_SETUP,
  },
];

const FALLBACK: Record<Speech, string> = {
  en: 'I can help with turning protection on or off, why a call was blocked, changing your voice, looking up a number, letting every call ring while you wait for a delivery, and deleting your account. What would you like to do?',
  yue: '我可以幫你開啟或者關閉保護、解釋點解某個來電被攔截、更改聲音、查詢號碼、等速遞嗰陣俾所有來電都響，同埋刪除帳戶。你想做咩？',
  cmn: '我可以帮你开启或关闭保护、解释为什么来电被拦截、更改声音、查询号码、等快递时让所有来电响铃，以及删除账户。你想做什么？',
};

/** The app's names, quoted as the reply's language quotes. */
function quoted(app: Lang, speech: Speech): Names {
  const quote = speech === 'en' ? (name: string) => `"${name}"` : (name: string) => `「${name}」`;
  const names = APP_NAMES[app];
  return Object.fromEntries(
    Object.entries(names).map(([key, name]) => [key, quote(name)]),
  ) as Names;
}

/** Answers a question asked in an app shown in `app`. */
export function answer(question: string, app: Lang = 'en'): Reply {
  const speech = detectLanguage(question, app);
  const topic = TOPICS.find((t) => (speech === 'en' ? t.match.en : t.match.zh).test(question));
  if (!topic) return { reply: FALLBACK[speech] };
  const reply: Reply = { reply: topic.answer[speech](quoted(app, speech)) };
  const action = typeof topic.action === 'function' ? topic.action(question) : topic.action;
  if (action) reply.action = { route: action.route, label: action.label[app] };
  return reply;
}
