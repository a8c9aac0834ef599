/*
 * How the Chinese texts read.
 *
 * Two voices, never mixed within one text:
 * - The app's own words (titles, buttons, explanations, errors, notifications) are written
 *   Chinese, as Hong Kong's apps and government write: 你的, 輕按, 沒有, 已, 給, 這, 在, 是.
 *   No Cantonese particles or verbs (嘅, 咗, 唔, 係, 喺, 冇, 嚟, 啲, 佢, 俾, 撳, 睇, 搵, 咩).
 * - What the assistant says aloud, or what a person says to it, is Cantonese, as it is heard:
 *   the keys in SPOKEN below, a text that is wholly a quotation in 「」 (the intro page's
 *   greeting), the voice phrases (src/onboarding/voicePhrases.ts), the help assistant's replies
 *   and the demo calls' transcripts on the server.
 * Traditional characters throughout, in the forms Hong Kong uses (着, 裏, 峰); no Simplified ones.
 * (Only the help assistant answers a question written in Simplified characters in kind.)
 * English words keep their own spacing: one space between Chinese and Latin letters or digits.
 *
 * One word per concept (i18n.test.ts fails on the variants it lists):
 *   unknown caller      不明來電 (the number: 不明號碼)       not 陌生來電
 *   tap                 輕按 (press and hold: 按住)           not 撳, 點一下, 按一下, 點擊
 *   call forwarding     來電轉駁, 轉駁至你的助理              not 轉移, 轉接, 轉到, 轉駁到
 *   put through to you  為你接通, 已接通                      not 接駁, 轉駁給你
 *   screening           過濾                                  not 篩選
 *   the call card       來電過濾卡                            not 來電過濾視窗
 *   Local Shield        本機防護
 *   ring-all            所有來電都會響鈴 (the card: 正在等候速遞？) not 等緊速遞
 *   to ring             響鈴                                  not 響 alone
 *   the assistant       助理                                  not 助手
 *   a message left      留言 (a chat message: 訊息)
 *   to block            攔截                                  not 封鎖, 屏蔽
 *   nuisance calls      滋擾來電                              not 騷擾, 垃圾來電
 *   courier             速遞                                  not 快遞
 *   contacts            聯絡人                                not 通訊錄, 聯繫人
 *   an app              應用程式 (iPhone's own menu: App)     not app
 *   to turn on / open   開啟                                  not 打開
 *   keypad              撥號鍵盤                              not 電話鍵盤
 *   microphone          麥克風                                not 咪高峰
 *   what                甚麼                                  not 什麼
 *   time of day         下午 3 時, 上午 10 時至 12 時         not 3 點, 下晝, 朝早
 *   hours               小時                                  not 個鐘
 *   then (next)         接着                                  not 接著
 *   why they called     來電目的                              not 來電原因
 *   a call's length     通話時間                              not 通話時長
 *   your phone          你的手機                              not 你部手機
 */
import type { Catalogue } from '../catalogue';
import { account } from './account';
import { assistant } from './assistant';
import { calls } from './calls';
import { common } from './common';
import { labels } from './labels';
import { onboarding } from './onboarding';
import { protect } from './protect';
import { shell } from './shell';

/** Traditional Chinese as written in Hong Kong. Loaded only when it is used. */
export const zh: Catalogue = {
  common,
  labels,
  calls,
  protect,
  onboarding,
  account,
  assistant,
  shell,
};

/**
 * Keys whose texts are speech, so Cantonese: the help assistant's opening and the questions it
 * is asked, the sample call's spoken turns.
 */
export const SPOKEN: readonly string[] = [
  'assistant.intro',
  'assistant.chips',
  'assistant.thinking',
  'shell.sampleCall.greeting',
  'shell.sampleCall.reason',
  'shell.sampleCall.connect',
];
