import type { Catalogue } from '../catalogue';

export const account: Catalogue['account'] = {
  screen: {
    title: '帳戶',
    assistantSection: '你的助理',
    protection: '保護',
    voice: '你的聲音',
    voiceStatus: {
      none: '未錄音',
      processing: '製作中…',
      ready: '已完成',
      failed: '請再試一次',
    },
    testCall: '測試來電（免費）',
    appSection: '應用程式',
    appFooter: '真人來電時會通知你，滋擾來電會被靜默攔截。',
    appearance: '外觀',
    notifications: '通知',
    notificationStatus: {
      checking: '檢查中…',
      registered: '已開啟',
      denied: '已關閉',
      unavailable: '不支援',
    },
    textSize: '文字大小',
    helpSection: '幫助',
    askAssistant: '向助理求助',
    privacy: '私隱政策',
    terms: '使用條款',
    accountSection: '帳戶',
  },
  signOut: {
    row: '登出',
    title: '要登出嗎？',
    message: '來電會繼續過濾，但在你再次登入前，這部手機不會顯示來電。',
    confirm: '登出',
  },
  deleteAccount: {
    row: '刪除帳戶',
    title: '要刪除你的帳戶嗎？',
    message:
      '這會永久刪除你的帳戶、來電記錄及錄製的聲音，同時關閉保護：來電轉駁及來電過濾都會停止。',
    confirm: '刪除',
    failed: '未能刪除你的帳戶。',
  },
  language: {
    automatic: '自動',
  },
  errors: {
    offline: '無法連接伺服器。請檢查你的網絡連線。',
    signInAgain: '請重新登入。',
    status: '出現問題（{{status}}）。',
  },
};
