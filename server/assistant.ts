// The help assistant of the stand-in: rule-based answers about the app, in the language the
// user writes in (English, Cantonese or Mandarin).

export type Lang = 'en' | 'yue' | 'cmn';
export type Reply = { reply: string; action?: { route: string; label: string } };

type Topic = {
  match: { en: RegExp; zh: RegExp };
  answer: Record<Lang, string>;
  action?: { route: string; label: Record<Lang, string> };
};

const CANTONESE = /[點咩嘅唔係佢喺冇乜啲咗嚟嗰睇揾搵]/;
const CHINESE = /[\u3400-\u9fff]/;

export function detectLanguage(text: string): Lang {
  if (!CHINESE.test(text)) return 'en';
  if (CANTONESE.test(text)) return 'yue';
  return 'cmn';
}

// Order matters: "turn protection off" must not be read as "turn protection on".
const TOPICS: Topic[] = [
  {
    match: {
      en: /\b(turn|switch|shut)\w*\b.*\boff\b|\bdisable|\bdeactivat|\bstop (the )?(protection|forwarding|screening)|\bcancel\b.*forward|\babroad\b|\broaming\b|\btravel/i,
      zh: /關閉|关闭|停用|取消|關掉|关掉|熄|旅行|漫遊|漫游|出國|出国/,
    },
    answer: {
      en: 'Open Protection setup and press "Turn off protection". Quellin cancels the call forwarding with your carrier and gives your calls back to you. Do this before you travel: forwarded calls can be charged while roaming.',
      yue: '打開「保護設定」，撳「關閉保護」。Quellin 會同你嘅電訊商取消轉駁，來電會照常打俾你。去旅行之前記得關咗佢，漫遊時轉駁來電可能要收費。',
      cmn: '打开“保护设置”，点击“关闭保护”。Quellin 会向你的运营商取消呼叫转移，来电会照常打给你。出国前请先关闭，漫游时转移的来电可能会收费。',
    },
    action: {
      route: '/forwarding',
      label: { en: 'Open protection setup', yue: '打開保護設定', cmn: '打开保护设置' },
    },
  },
  {
    match: {
      en: /\bdelete\b|\bremove my account|\bclose my account/i,
      zh: /刪除|删除|註銷|注销|取消帳戶|取消账户/,
    },
    answer: {
      en: 'Go to the Account tab and choose "Delete account" at the bottom. Quellin first turns protection off on this phone, then deletes your account, your calls and your voice for good.',
      yue: '去「帳戶」分頁，喺最底撳「刪除帳戶」。Quellin 會先喺呢部電話關閉保護，然後永久刪除你嘅帳戶、來電記錄同聲音。',
      cmn: '前往“账户”页，在底部选择“删除账户”。Quellin 会先在这部手机上关闭保护，然后永久删除你的账户、来电记录和声音。',
    },
  },
  {
    match: {
      en: /\bblock|\bhung up|\bhang up|\breject|\bscam|\bspam/i,
      zh: /封鎖|拦截|攔截|擋|挡|騙|骗|掛線|挂断|收線|收线/,
    },
    answer: {
      en: 'Your assistant hangs up on callers it judges to be scams, sales calls or robocalls. You can open any blocked call to read the conversation, and if it got it wrong, change the category: that also helps other users.',
      yue: '助理會掛斷佢判斷為詐騙、推銷或者自動語音嘅來電。你可以打開任何被封鎖嘅來電睇對話內容；如果判斷錯咗，可以改返類別，咁都幫到其他用戶。',
      cmn: '助理会挂断它判断为诈骗、推销或自动语音的来电。你可以打开任何被拦截的来电查看对话；如果判断有误，可以更改类别，这也能帮助其他用户。',
    },
    action: {
      route: '/protect',
      label: { en: 'See blocked calls', yue: '睇被封鎖嘅來電', cmn: '查看被拦截的来电' },
    },
  },
  {
    match: {
      en: /\bvoice\b|\brecord|\bsound like/i,
      zh: /聲音|声音|語音|语音|錄音|录音/,
    },
    answer: {
      en: 'Your assistant speaks in a voice made from three short phrases you read aloud. To change it, open Your voice, record the phrases again and press "Make my voice".',
      yue: '助理用你讀出嘅三句短句整成嘅聲音講嘢。想改嘅話，打開「你的聲音」，重新錄三句，再撳「製作聲音」。',
      cmn: '助理使用你朗读的三句短句制作的声音说话。想更改的话，打开“你的声音”，重新录制这三句，然后点击“制作声音”。',
    },
    action: {
      route: '/voice',
      label: { en: 'Record my voice', yue: '錄製我嘅聲音', cmn: '录制我的声音' },
    },
  },
  {
    match: {
      en: /\bdeliver|\bcourier|\bparcel|\bpackage|\bring\b|\bring all|\btwo hours|\b2 hours/i,
      zh: /速遞|速递|快遞|快递|送貨|送货|派件|兩小時|两小时/,
    },
    answer: {
      en: 'Expecting a courier? On the Home tab, press "Turn on" on the "Expecting a delivery?" card. For the next two hours every call rings through to you; press "Stop" to end it early.',
      yue: '等緊速遞？喺主頁「等緊送貨？」卡片撳「開啟」。之後兩個鐘所有來電都會直接打俾你；想提早結束就撳「停止」。',
      cmn: '在等快递？在首页的“在等快递？”卡片上点击“开启”。接下来两小时内所有来电都会直接打给你；想提前结束请点击“停止”。',
    },
  },
  {
    match: {
      en: /\blook ?up\b|\bcheck (a |this |the )?number|\bwho called|\bunknown number|\bsafe to call/i,
      zh: /查|號碼|号码|邊個打|谁打/,
    },
    answer: {
      en: 'Use Look up a number: type the number and press "Check number". You will see what other Quellin users reported about it before you call back.',
      yue: '用「查詢號碼」：輸入號碼再撳「檢查號碼」，回電之前就睇到其他 Quellin 用戶點樣舉報佢。',
      cmn: '使用“查询号码”：输入号码并点击“检查号码”，回电前就能看到其他 Quellin 用户对它的举报。',
    },
    action: {
      route: '/lookup',
      label: { en: 'Look up a number', yue: '查詢號碼', cmn: '查询号码' },
    },
  },
  {
    match: {
      en: /\b(turn|switch)\w*\b.*\bon\b|\benable|\bactivat|\bset ?up|\bprotect|\bforward/i,
      zh: /開啟|开启|啟用|启用|開保護|打開|打开|設定|设置|保護|保护|轉駁|转移/,
    },
    answer: {
      en: "Open Protection setup and follow the steps: Quellin takes the call-screening role, so your contacts still ring, then dials your carrier's forwarding code so that calls you don't take go to your assistant. It takes about a minute.",
      yue: '打開「保護設定」跟住步驟做：Quellin 會接手來電過濾，你嘅聯絡人照樣會響，然後撥你電訊商嘅轉駁碼，你冇接嘅來電就會轉去助理。大約一分鐘搞掂。',
      cmn: '打开“保护设置”并按步骤操作：Quellin 会接管来电筛选，你的联系人照常响铃，然后拨打运营商的呼叫转移代码，你未接的来电就会转到助理。大约一分钟即可完成。',
    },
    action: {
      route: '/forwarding',
      label: { en: 'Open protection setup', yue: '打開保護設定', cmn: '打开保护设置' },
    },
  },
];

const FALLBACK: Record<Lang, string> = {
  en: 'I can help with turning protection on or off, why a call was blocked, changing your voice, looking up a number, letting every call ring while you wait for a delivery, and deleting your account. What would you like to do?',
  yue: '我可以幫你開啟或者關閉保護、解釋點解某個來電被封鎖、更改聲音、查詢號碼、等速遞時讓所有來電響鈴，同埋刪除帳戶。你想做咩？',
  cmn: '我可以帮你开启或关闭保护、解释为什么来电被拦截、更改声音、查询号码、等快递时让所有来电响铃，以及删除账户。你想做什么？',
};

export function answer(question: string): Reply {
  const lang = detectLanguage(question);
  const topic = TOPICS.find((t) => (lang === 'en' ? t.match.en : t.match.zh).test(question));
  if (!topic) return { reply: FALLBACK[lang] };
  const reply: Reply = { reply: topic.answer[lang] };
  if (topic.action) reply.action = { route: topic.action.route, label: topic.action.label[lang] };
  return reply;
}
