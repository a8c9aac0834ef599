import type { Catalogue } from '../catalogue';

export const shell: Catalogue['shell'] = {
  stack: {
    home: '主頁',
    protectionSetup: '保護設定',
    yourVoice: '你的聲音',
    lookup: '查詢號碼',
    help: '幫助',
    goHome: '返回主頁',
  },
  tabs: {
    home: '主頁',
    protect: '保護',
    account: '帳戶',
    withBadge: '{{label}}，{{badge}} 個新來電',
  },
  row: { labelValue: '{{label}}，{{value}}' },
  notFound: {
    title: '找不到頁面',
    body: '這個網址不屬於 Quellin。',
    open: '開啟 Quellin',
  },
  error: {
    title: '出咗啲問題',
    body: '未能顯示這個畫面。請再試一次，或返回主頁。',
    home: '主頁',
  },
  appearance: { label: '外觀', auto: '自動', light: '淺色', dark: '深色' },
  textSize: {
    label: '文字大小',
    smaller: '縮細文字',
    larger: '放大文字',
    percent: '百分之{{percent}}',
    question: '今日有邊個打過嚟？',
    answer: '順豐速運陳先生打嚟：你嘅包裹下晝 3 點送到，要簽收。',
    preview: '預覽',
  },
  launch: { tagline: 'AI 來電助理' },
  notifications: {
    callsChannel: '已過濾來電',
    urgentChannel: '緊急來電',
    waiting: '來電者正在線上等候。',
  },
  nativeCard: {
    assistant: '助理',
    caller: '來電者',
    close: '關閉',
    silencedChannel: '已靜音的來電',
    silencedTitle: '來電已靜音',
    silencedBody: '{{caller}} 在本機防護開啟期間來電。',
  },
  permissions: {
    contactsTitle: '允許存取聯絡人',
    contactsMessage:
      'Quellin 會將來電號碼與這部手機上的聯絡人比對，讓你認識的人一定能接通。聯絡人資料不會離開你的手機。',
    callPhoneTitle: '允許 Quellin 設定轉駁',
    callPhoneMessage:
      'Quellin 會代你撥打電訊商的來電轉駁代碼，你毋須自行輸入。Quellin 不會撥打其他電話。',
    allow: '允許',
  },
  sampleCall: {
    callerName: '黃姑娘 · 瑪麗醫院',
    summary: '關於你媽媽今日下晝嘅覆診。事情好緊急，佢想同你講。',
    greeting: '你好，我係你嘅 Quellin AI 助理。請問你係邊位？有咩事呢？',
    reason: '我係瑪麗醫院嘅黃姑娘，有關於你媽媽化驗結果嘅緊急消息。',
    connect: '多謝，而家幫你接通。',
  },
  simulator: {
    roleQuestion: '要將「Quellin」設為預設來電顯示及滋擾來電應用程式嗎？',
    setAsDefault: '設為預設',
    contactsQuestion: '要允許「Quellin」存取你的聯絡人嗎？',
    callPhoneQuestion: '要允許「Quellin」撥打電話及管理通話嗎？',
    overlayQuestion: '要允許「Quellin」在其他應用程式上層顯示嗎？',
    allow: '允許',
    dontAllow: '不允許',
    keypad: '電話鍵盤',
    close: '關閉',
    callScreenBox: '來電過濾視窗',
    closeCallScreen: '關閉來電過濾視窗',
    callerSays: '來電者：{{text}}',
    assistantSays: '助理：{{text}}',
  },
};
