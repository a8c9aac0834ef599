import type { Catalogue } from '../catalogue';

export const assistant: Catalogue['assistant'] = {
  intro: {
    title: '有咩可以幫你？',
    text: '有關 Quellin 嘅問題都可以問我，用英文、廣東話或者普通話都得。我仲可以帶你去啱嘅畫面。',
  },
  chips: {
    turnOn: '點樣開啟保護？',
    blocked: '點解有來電被攔截？',
    voice: '點樣更改我嘅聲音？',
  },
  thinking: '諗緊…',
  placeholder: '輸入你的問題',
  send: '傳送',
};
