import type { Catalogue } from '../catalogue';

export const protect: Catalogue['protect'] = {
  tab: {
    title: '保護',
    section: '保護',
    screenUnknown: '過濾不明號碼',
    callScreenBox: '來電過濾卡（來電顯示 app 常見的彈出卡片）',
    callScreenBoxSwitch: '來電過濾卡',
    preview: '預覽來電過濾卡',
    setup: '保護設定',
    lookup: '查詢號碼',
    emptyTitle: '暫時未有滋擾來電',
    emptyBody: '你嘅助理掛斷咗嘅詐騙、推銷電話同自動語音來電，會列喺呢度。',
    callsBlocked_one: '個來電已攔截，你部手機一次都冇響過。',
    callsBlocked_other: '個來電已攔截，你部手機一次都冇響過。',
    chip_one: '{{label}}：{{count}}',
    chip_other: '{{label}}：{{count}}',
  },
  wizard: {
    stepOf: '第 {{current}} 步，共 {{total}} 步',
    back: '返回',
    done: '我已完成',
  },
  allDone: {
    shieldTitle: '本機防護已開啟（儲值卡模式）',
    onTitle: '保護已開啟',
    shieldBody:
      '不在聯絡人或信任名單內的來電，你的手機都會靜音。沒有人接聽，也沒有人留言：每個來電都會留下一則靜音通知。等速遞？在主頁開啟「等緊速遞？」，所有來電便會響鈴。',
    onBody:
      '不明來電現在會轉到你的助理。關閉保護會停止所有功能：轉駁、來電過濾和助理。打算刪除 app？請先關閉保護，來電便會即時回復正常。',
    onBodyNoScreening:
      '你沒有接聽的來電現在會轉駁至你的助理。這部手機本身不能過濾來電，所以不明來電仍會先響鈴。關閉保護會停止轉駁和助理。打算刪除 app？請先關閉保護，來電便會即時恢復正常。',
    turnOff: '關閉保護',
    retryForwarding: '再試電訊商轉駁',
    seeSteps: '再睇一次步驟',
  },
  android: {
    roleTitle: '等 Quellin 幫你過濾來電',
    roleBody: '手機只會問一次。揀 Quellin，然後撳「設為預設」。',
    nextStep: '下一步',
    skip: '暫時略過',
    dialTitle: '開啟保護',
    dialBody: '選擇你的電訊商，然後按一下。Quellin 會為你的 SIM 卡準備正確的轉駁代碼。',
    dialBodyDetected:
      '選擇你的電訊商（已偵測：{{operator}}），然後按一下。Quellin 會為你的 SIM 卡準備正確的轉駁代碼。',
    activate: '啟用（{{label}}）',
    dialFailedTitle: '未能自動撥號',
    dialFailedBody: '我們已開啟撥號鍵盤並輸入代碼，請按綠色通話鍵，或試用下面的電訊商代碼。',
    fixesShow: '出現「無效的 MMI 碼」或用緊儲值卡？',
    fixesHide: '隱藏 MMI／儲值卡解決方法',
    fixesTitle: '解決「無效的 MMI 碼」或雙 SIM 卡問題',
    fixesBody:
      '1. 用撥號鍵盤試用下面使用 8 位數本地號碼的獨立代碼（無需權限）。2. 雙 SIM 卡手機請在撥號時，短暫開啟要保護的 SIM 卡的流動數據。',
    localShield: '儲值卡不能轉駁？只用本機防護',
    keypad: '撥號鍵盤',
    openKeypadWith: '以 {{code}} 開啟撥號鍵盤',
    dial: '撥號',
    dialCode: '撥打 {{code}}',
    unsupportedTitle: '需要在 Android 10 或以上版本使用 Quellin app',
    unsupportedBody:
      '此手機的 Android 版本低於 10，不容許應用程式過濾來電。電訊商轉駁仍然有效，請繼續下一步。',
    screeningOn: '來電過濾已開啟',
    turnOnScreening: '開啟來電過濾',
    allowScreening: '允許來電過濾',
    dialogQuestion: '要將「Quellin」設為預設來電顯示及滋擾來電應用程式嗎？',
    dialogCancel: '取消',
    dialogConfirm: '設為預設',
    defaultApps: '開啟預設應用程式設定',
    defaultAppsHint:
      'Android 已不再詢問。請在「預設應用程式」中把 Quellin 設為來電顯示及滋擾來電應用程式，然後返回。',
    simTitle: 'Quellin 應保護哪張 SIM 卡？',
    simBody: '來電轉駁每次只為一張 SIM 卡設定。打給另一張 SIM 卡的來電會照常響鈴。',
    simShow: '選擇 SIM 卡',
    simRefused: '未獲允許時，Quellin 會保護手機用來打電話的 SIM 卡。',
    simChoice: 'SIM 卡 {{slot}} · {{name}}',
    shieldOthers: '另一張 SIM 卡的不明來電也靜音',
  },
  iphone: {
    contactName: 'Quellin 助理',
    stopTitle: '最後一步：停止轉駁',
    stopBody:
      '保護已關閉，你的助理不會再接聽來電。請開啟綠色的「電話」app，點一下「撥號鍵盤」，貼上 {{code}}，然後按通話鍵。',
    stopBodySilence: '接著在「設定 › App › 電話」關閉「將不明來電者設為靜音」。',
    copyAgain: '再次複製代碼',
    stopHint: '手機會顯示轉駁已關閉。',
    modeQuestion: '不明來電應該點樣搵你？',
    full: {
      title: '全面保護',
      tag: '建議',
      point1: '不明來電唔會響，由你嘅助理接聽。',
      point2: '速遞同緊急來電會直接轉駁俾你。',
      point3: '刪除 app 之前，記得撳「關閉保護」。',
    },
    light: {
      title: '輕量保護',
      tag: '容易取消',
      point1: '不明來電會先響。你拒接或者唔聽，就由助理接手。',
      point2: '撥打 ##004# 之前，電訊商會一直轉駁來電，刪除 app 後也一樣：請先關閉保護。',
    },
    modeLabel: '{{title}}。{{points}}',
    silenceTitle: '將不明來電者設為靜音',
    silenceBody: '聯絡人照常會響，其他人會靜靜轉去你嘅助理。',
    openSettings: '開啟「設定」',
    silenceHint: '「設定」會開啟 Quellin 的頁面。點一下頂部的「‹ 設定」，然後跟住圖示操作。',
    contactTitle: '儲存你的助理',
    contactBody: '將助理加入聯絡人，有緊急來電或者速遞時，佢就隨時打得俾你。',
    saveContact: '儲存聯絡人',
    forwardTitleFull: '將不明來電轉駁到你的助理',
    forwardTitleLight: '將拒接及未接來電轉駁到你的助理',
    forwardBody:
      '在下面選擇你的電訊商，複製已準備好的代碼，開啟「電話」app，點一下「撥號鍵盤」，貼上後按通話鍵。',
    copyCode: '複製 {{code}}',
    codeCopied: '已複製代碼',
    forwardHint: '貼上方法：按住數字上方的空白位置，然後點一下「貼上」。',
    path: {
      settings: '設定',
      apps: 'App',
      phone: '電話',
      silence: '將不明來電者設為靜音',
    },
  },
  stop: {
    carrierStillForwards:
      '此手機的保護已關閉，但在你取消之前，電訊商仍會將來電轉駁到你的助理。請以 {{code}} 開啟撥號鍵盤，然後按綠色通話鍵。',
    copyCode: '複製代碼',
  },
  carriers: {
    prepaidLabel: '儲值卡／數據卡',
    otherLabel: '其他／海外',
    cslNote:
      '支援 **004 綜合代碼。Club Sim／儲值卡計劃如使用 **004 時顯示錯誤，請試用以 8 位數本地號碼組成的 *61 代碼。',
    smartoneNote: 'SmarTone 及 Birdie 宜使用簡單的 *61／*67／*62 代碼，毋須加上 *11*20 後綴。',
    threeNote:
      '3HK 及 SoSIM 最適合使用以 8 位數本地號碼組成的 *61 代碼。部分 $33 SoSIM 儲值計劃已在電訊商設定中限制轉駁。',
    cmhkNote:
      '中國移動香港月費計劃支援 **004。如雙 SIM 卡 VoLTE 出現「無效的 MMI 碼」錯誤，請暫時切換 SIM 卡槽的流動數據，或改用 *61。',
    prepaidNote: '不少香港儲值卡不支援 MMI 來電轉駁。如所有代碼均無效，請使用下方的本機防護。',
    prepaidNoteManual:
      '不少香港儲值卡不支援 MMI 來電轉駁。如所有代碼均無效，請聯絡電訊商開通來電轉駁。',
    otherNote: '標準 GSM 有條件來電轉駁代碼。',
  },
  delivery: {
    openTitle: '所有來電都會響，直至 {{time}}',
    openBody: '速遞即刻搵到你。',
    closedTitle: '等緊速遞？',
    closedBody: '{{hours}} 個鐘內所有來電都會響。',
    stop: '停止',
    turnOn: '開啟',
  },
  status: {
    off: {
      title: '保護已關閉',
      line: '保護已關閉：不明來電會照常響鈴。',
      action: '開啟保護',
    },
    screeningOnly: {
      title: '本機防護已開啟',
      line: '本機防護：不明來電會靜音，沒有人接聽。',
      action: '試用電訊商轉駁',
    },
    unproved: {
      title: '正在等候第一個轉駁來電',
      line: '正在等候第一個轉駁來電。',
      body: '來電轉駁已於 {{when}} 設定。有來電轉到你的助理後，Quellin 便知道轉駁有效。',
      bodySilenced:
        '來電轉駁已於 {{when}} 設定。有來電轉到你的助理後，Quellin 便知道轉駁有效。在此之前，不明來電會在這部手機上靜音，不會被拒接。',
      action: '檢查轉駁',
    },
    on: {
      lineUnanswered: '你沒有接聽的來電會轉到你的助理。',
      proof: '轉駁正常 ✓ {{when}}',
    },
    stopping: {
      title: '最後一步：停止轉駁',
      line: '撥打 {{code}} 之前，電訊商仍會轉駁你的來電。',
      action: '完成關閉',
    },
    attention: {
      title: 'Quellin 已停止過濾來電',
      role: 'Quellin 已不再是你手機的來電顯示及滋擾來電應用程式，所以無法過濾來電。',
      switchedOff: '這部手機的來電過濾已關閉，不明來電會照常響鈴。',
      contacts: 'Quellin 已無法讀取你的聯絡人，所以不能讓他們的來電直接響鈴。',
      action: '立即修正',
    },
    at: '{{time}}',
    onDate: '{{date}}',
  },
  check: {
    title: '檢查來電能否轉到你的助理',
    body: '請人打電話給這部手機，然後拒接。Quellin 會在這裏等候，直至來電轉到你的助理。',
    bodyRing:
      '請人打電話給這部手機，然後拒接或讓它一直響。Quellin 會在這裏等候，直至來電轉到你的助理。',
    start: '開始檢查',
    waiting: '正在等候來電…',
    stop: '停止等候',
    failedTitle: '仍未有轉駁來電',
    failedBody:
      '暫時沒有來電轉到你的助理。請在「出現『無效的 MMI 碼』或用緊儲值卡？」下試用電訊商的其他代碼，或檢查 SIM 卡是否有訊號。',
    failedBodyShield:
      '暫時沒有來電轉到你的助理。請在「出現『無效的 MMI 碼』或用緊儲值卡？」下試用電訊商的其他代碼。如所有代碼均無效，你的 SIM 卡可能不支援轉駁：請使用本機防護。',
    failedBodyManual:
      '暫時沒有來電轉到你的助理。請檢查你撥打的代碼並再試一次，或在上方選擇其他電訊商。',
    retry: '再試一次',
    otherCodes: '試用其他代碼',
  },
  gate: {
    title: '開啟保護，就可以用 Quellin',
    body: '未開啟之前，你嘅助理接唔到不明來電。大約一分鐘就搞掂。',
    button: '開啟保護',
  },
  forwarding: {
    loadFailed: '未能載入你的助理號碼',
    noNumberTitle: '尚未有助理號碼',
    noNumberBody: '請在伺服器設定 ASSISTANT_NUMBER，然後返回此頁。',
    answersOn: '你的助理以 {{number}} 接聽來電。',
    travelTitle: '準備外遊？',
    travelBody: '出發前請先關閉保護。漫遊期間，轉駁的來電可能需要付費。',
    done: '完成',
  },
};
