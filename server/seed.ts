// Demo data for a fresh database: the demo account with about 150 screened calls over the last
// 90 days, community reports and the known-spam list behind number lookups.
import { insertCall, type Category, type DB, type NewCall, type Outcome } from './db';
import { hashPassword } from './secrets';

export const DEMO_EMAIL = 'demo@quellin.test';

type Turn = { role: 'assistant' | 'caller'; text: string };
type Template = {
  category: Category;
  outcome: Outcome;
  urgency?: string;
  language: string;
  numbers: (string | null)[];
  caller_name?: string;
  organization?: string;
  summary?: string;
  purpose?: string;
  /** The same in Traditional Chinese, for the Chinese app whatever language the call was in. */
  summary_zh?: string;
  purpose_zh?: string;
  seconds: [number, number];
  transcript: Turn[];
  weight: number;
};

const A = (text: string): Turn => ({ role: 'assistant', text });
const C = (text: string): Turn => ({ role: 'caller', text });

const GREETING_EN = "Hi, this is Chris's assistant. Who's calling, and what is it about?";
const GREETING_YUE = '你好，我係 Chris 嘅助理。請問你係邊位，有咩事呢？';

// Numbers that users keep reporting; the first two are also on the known-spam list.
export const KNOWN_SPAM = ['+85236918822', '+85281234567', '+8613800138000'];
const SCAM_NUMBERS = ['+85236918822', '+85281234567', '+8613800138000', '+85239985521'];
const SALES_NUMBERS = ['+85230186600', '+85235900100', '+85221126688'];
const ROBO_NUMBERS = ['+85258003300', '+85230019999', '+15550142233'];

const TEMPLATES: Template[] = [
  {
    category: 'scam',
    outcome: 'blocked',
    language: 'yue',
    numbers: SCAM_NUMBERS,
    caller_name: '陳主任',
    organization: '入境事務處',
    summary: 'Claimed to be from the Immigration Department and asked for your HKID number.',
    summary_zh: '來電者自稱入境事務處職員，要求你提供香港身份證號碼。',
    purpose: 'Said your identity card had been used in a crime',
    purpose_zh: '聲稱你的身份證涉及罪案',
    seconds: [30, 70],
    weight: 8,
    transcript: [
      A(GREETING_YUE),
      C('你好，我係入境事務處陳主任。你嘅身份證涉及一宗洗黑錢案件，要即刻核實資料。'),
      A('請問有咩參考編號？Chris 會透過官方渠道聯絡返你。'),
      C('唔得，要而家講你嘅身份證號碼同銀行戶口，唔係會拘捕你。'),
      A('政府部門唔會喺電話要求提供銀行資料。呢個來電已經記錄，多謝。'),
    ],
  },
  {
    category: 'scam',
    outcome: 'blocked',
    urgency: 'high',
    language: 'cmn',
    numbers: SCAM_NUMBERS,
    caller_name: '王警官',
    organization: '公安局',
    summary: 'Posed as mainland police and demanded a "safety deposit" transfer.',
    summary_zh: '來電者冒充內地公安，要求你把款項轉入「安全帳戶」。',
    purpose: 'Said a parcel in your name held illegal goods',
    purpose_zh: '聲稱以你名義寄出的包裹藏有違禁品',
    seconds: [40, 90],
    weight: 5,
    transcript: [
      A('你好，我是 Chris 的助理。請問您是哪位，有什麼事？'),
      C('我是深圳公安局王警官，有一個寄往你名下的包裹裏面有違禁品，你必須配合調查。'),
      A('請提供您的警員編號和回電號碼，Chris 會自行核實。'),
      C('沒有時間了，你現在要把資金轉到安全賬戶。'),
      A('警方不會要求轉賬。這個來電已被記錄，再見。'),
    ],
  },
  {
    category: 'scam',
    outcome: 'blocked',
    language: 'en',
    numbers: SCAM_NUMBERS,
    organization: 'HSBC Security',
    summary: 'Said your bank card was frozen and asked for the one-time code sent by SMS.',
    summary_zh: '來電者表示你的銀行卡已被凍結，要求提供以短訊發出的一次性密碼。',
    purpose: 'Card "frozen" for suspicious activity',
    purpose_zh: '銀行卡因可疑交易被「凍結」',
    seconds: [25, 60],
    weight: 5,
    transcript: [
      A(GREETING_EN),
      C(
        'This is the security team at your bank. Your card has been frozen after a suspicious payment.',
      ),
      A('I can pass a message to Chris. Which branch are you calling from?'),
      C('We just need the six-digit code we sent you by SMS to unfreeze it.'),
      A("Chris never shares one-time codes. I'm ending this call now."),
    ],
  },
  {
    category: 'telemarketing',
    outcome: 'blocked',
    language: 'yue',
    numbers: SALES_NUMBERS,
    caller_name: 'Kelly',
    organization: '寬頻優惠中心',
    summary: 'Sales call offering a broadband plan at a discount.',
    summary_zh: '推銷電話，以優惠價推介寬頻計劃。',
    purpose: 'Broadband upgrade offer',
    purpose_zh: '寬頻升級優惠',
    seconds: [20, 50],
    weight: 10,
    transcript: [
      A(GREETING_YUE),
      C('你好呀，我係 Kelly，想介紹我哋最新嘅 1000M 寬頻計劃，月費只係 $98。'),
      A('多謝，Chris 暫時唔需要。請將呢個號碼從你哋嘅名單移除。'),
      C('咁我遲啲再打過嚟啦。'),
    ],
  },
  {
    category: 'telemarketing',
    outcome: 'blocked',
    language: 'en',
    numbers: SALES_NUMBERS,
    caller_name: 'Jason',
    organization: 'Prime Wealth Insurance',
    summary: 'Insurance sales call about a savings plan.',
    summary_zh: '保險推銷電話，推介儲蓄計劃。',
    purpose: 'Savings insurance plan',
    purpose_zh: '儲蓄保險計劃',
    seconds: [20, 45],
    weight: 7,
    transcript: [
      A(GREETING_EN),
      C(
        "Hi, Jason from Prime Wealth. We have a savings plan with a guaranteed return I'd love to share.",
      ),
      A("Thanks, Chris isn't interested. Please remove this number from your list."),
    ],
  },
  {
    category: 'robocall',
    outcome: 'blocked',
    language: 'cmn',
    numbers: ROBO_NUMBERS,
    summary: 'Recorded message about a "loan approval".',
    summary_zh: '預錄訊息，聲稱你的「貸款已獲批」。',
    seconds: [10, 30],
    weight: 6,
    transcript: [
      A('你好，我是 Chris 的助理。請問您是哪位，有什麼事？'),
      C('（錄音）恭喜您，您的貸款申請已獲批，按一字查詢詳情。'),
      A('這是一段錄音。來電已結束。'),
    ],
  },
  {
    category: 'robocall',
    outcome: 'caller_hung_up',
    language: 'en',
    numbers: ROBO_NUMBERS,
    summary: 'Silent automated call that hung up after the greeting.',
    summary_zh: '自動來電，助理問候後對方沒有說話便掛線。',
    seconds: [5, 15],
    weight: 5,
    transcript: [A(GREETING_EN), C('(beep)')],
  },
  {
    category: 'delivery',
    outcome: 'connected',
    language: 'yue',
    numbers: ['+85296123456', '+85263451278', '+85297001188'],
    caller_name: '何生',
    organization: 'SF Express',
    summary: 'Courier at the door with a parcel that needs a signature. Put through to you.',
    summary_zh: '速遞員在門外，有包裹需要簽收，已為你接通。',
    purpose: 'Parcel delivery',
    purpose_zh: '派遞包裹',
    seconds: [40, 120],
    weight: 8,
    transcript: [
      A(GREETING_YUE),
      C('你好，我係速遞員何生，有個包裹要簽收，我而家喺樓下。'),
      A('好，我而家幫你接駁俾 Chris，請等等。'),
    ],
  },
  {
    category: 'delivery',
    outcome: 'message_taken',
    language: 'en',
    numbers: ['+85264228811', '+85291234321'],
    caller_name: 'Ravi',
    organization: 'DHL',
    summary: 'Missed a delivery; will try again tomorrow between 10 and 12.',
    summary_zh: '未能成功派遞包裹，明天上午 10 時至 12 時會再派送。',
    purpose: 'Redelivery',
    purpose_zh: '再次派遞',
    seconds: [30, 70],
    weight: 5,
    transcript: [
      A(GREETING_EN),
      C("Hello, it's Ravi from DHL. I came by with a parcel but nobody was home."),
      A("Thanks, I'll let Chris know. When will you come back?"),
      C('Tomorrow between ten and twelve. Or he can pick it up at the Kwun Tong service point.'),
      A("Got it. I'll pass that on."),
    ],
  },
  {
    category: 'business',
    outcome: 'message_taken',
    language: 'en',
    numbers: ['+85228776655', '+85221234000'],
    caller_name: 'Dr. Lam',
    organization: 'Central Dental Clinic',
    summary: 'Reminder of your dental check-up on Friday at 3 pm; call back to change it.',
    summary_zh: '提醒你星期五下午 3 時的牙科檢查；如需更改，請回電。',
    purpose: 'Appointment reminder',
    purpose_zh: '預約提示',
    seconds: [35, 80],
    weight: 6,
    transcript: [
      A(GREETING_EN),
      C(
        "Hi, this is Dr. Lam's office at Central Dental. Calling to remind Chris of the check-up on Friday at three.",
      ),
      A('Thanks. Should he call back if he needs to change it?'),
      C('Yes, on this number, before Thursday please.'),
      A("I'll tell him. Thank you."),
    ],
  },
  {
    category: 'business',
    outcome: 'message_taken',
    language: 'yue',
    numbers: ['+85225268888', '+85231016000'],
    caller_name: '李小姐',
    organization: '管理處',
    summary: 'Building management: water will be off on Saturday from 9 am to 1 pm.',
    summary_zh: '大廈管理處通知：星期六上午 9 時至下午 1 時停水。',
    purpose: 'Water supply suspension notice',
    purpose_zh: '停水通知',
    seconds: [30, 60],
    weight: 5,
    transcript: [
      A(GREETING_YUE),
      C('你好，我係大廈管理處李小姐。星期六朝早九點到一點會停水維修。'),
      A('收到，我會話俾 Chris 知。仲有冇其他嘢？'),
      C('冇啦，唔該晒。'),
    ],
  },
  {
    category: 'personal',
    outcome: 'urgent_alert',
    urgency: 'high',
    language: 'yue',
    numbers: ['+85294561234'],
    caller_name: '媽媽',
    summary: 'Your mother needs you to call back about picking up your father from hospital.',
    summary_zh: '你的母親請你回電，商量接父親出院。',
    purpose: 'Family, urgent',
    purpose_zh: '家人，緊急',
    seconds: [30, 60],
    weight: 3,
    transcript: [
      A(GREETING_YUE),
      C('我係佢阿媽呀，佢老豆今日出院，要佢即刻覆我電話。'),
      A('明白，我而家即刻通知 Chris，佢會盡快覆你。'),
    ],
  },
  {
    category: 'personal',
    outcome: 'message_taken',
    language: 'en',
    numbers: ['+85298887766', '+85261112233'],
    caller_name: 'Mei',
    summary: 'Mei asks if you are still on for dinner on Saturday at 7.',
    summary_zh: 'Mei 想確認星期六晚上 7 時的晚飯約會是否照舊。',
    purpose: 'Dinner plans',
    purpose_zh: '晚飯約會',
    seconds: [25, 55],
    weight: 5,
    transcript: [
      A(GREETING_EN),
      C("Hey, it's Mei! Just checking Chris is still on for dinner Saturday at seven."),
      A("I'll pass that on. Anything else?"),
      C("Tell him it's the Thai place in Sheung Wan."),
    ],
  },
  {
    category: 'personal',
    outcome: 'connected',
    urgency: 'emergency',
    language: 'en',
    numbers: ['+85290001122'],
    caller_name: 'Tom',
    summary: 'Tom locked out with your keys needed urgently. Put through to you.',
    summary_zh: 'Tom 被鎖在門外，急需你的鎖匙，已為你接通。',
    purpose: 'Urgent, needs your keys',
    purpose_zh: '緊急，需要你的鎖匙',
    seconds: [20, 45],
    weight: 2,
    transcript: [
      A(GREETING_EN),
      C("It's Tom, his flatmate. I'm locked out and it's urgent, please put me through."),
      A('Connecting you to Chris now.'),
    ],
  },
  {
    category: 'unknown',
    outcome: 'no_response',
    language: 'en',
    numbers: [null, '+85237771234', '+6591234567'],
    summary: 'The caller stayed silent and hung up.',
    summary_zh: '來電者沒有說話便掛線。',
    seconds: [8, 20],
    weight: 6,
    transcript: [A(GREETING_EN), A('Hello? Is anyone there?')],
  },
  {
    category: 'unknown',
    outcome: 'timed_out',
    language: 'fil',
    numbers: ['+85251239876', null],
    caller_name: 'Maria',
    purpose: 'Asked for a previous tenant',
    purpose_zh: '查詢前租客',
    seconds: [110, 180],
    weight: 3,
    transcript: [
      A(GREETING_EN),
      C('Hello po, si Maria ito. Hinahanap ko po si Ate Joy, dito po ba siya nakatira dati?'),
      A("Sorry, I don't know a Joy. I'll tell Chris you called."),
      C('Ah sige po, salamat.'),
    ],
  },
  {
    category: 'business',
    outcome: 'message_taken',
    language: 'ja',
    numbers: ['+81312345678'],
    caller_name: 'Sato',
    organization: 'Keio Plaza Hotel',
    summary: 'Hotel in Tokyo confirming your booking for next month.',
    summary_zh: '東京的酒店致電確認你下月的訂房。',
    purpose: 'Booking confirmation',
    purpose_zh: '確認訂房',
    seconds: [40, 90],
    weight: 2,
    transcript: [
      A(GREETING_EN),
      C('もしもし、京王プラザホテルの佐藤です。来月のご予約の確認でお電話しました。'),
      A("Thank you, I'll let Chris know you confirmed the booking."),
    ],
  },
  {
    category: 'delivery',
    outcome: 'error',
    language: 'en',
    numbers: ['+85267891234'],
    organization: 'Foodpanda',
    summary: 'The line dropped before the caller said much.',
    summary_zh: '來電者未說明來意，線路已中斷。',
    seconds: [5, 12],
    weight: 2,
    transcript: [A(GREETING_EN), C('Hi, your food is—')],
  },
];

// A small deterministic generator, so every fresh demo looks the same.
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const HK_OFFSET_MS = 8 * 3600_000;

/** An ISO 8601 date-time in Hong Kong time, with its offset. */
export function hkTime(ms: number): string {
  return new Date(Math.round(ms / 1000) * 1000 + HK_OFFSET_MS)
    .toISOString()
    .replace('.000Z', '+08:00');
}

export function demoCalls(now = Date.now(), count = 150): NewCall[] {
  const next = random(852);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const weighted: Template[] = TEMPLATES.flatMap((t) => Array(t.weight).fill(t));
  const calls: NewCall[] = [];
  for (let i = 0; i < count; i++) {
    // Denser in recent days: a few today and yesterday, thinning out to 90 days back.
    const daysBack = Math.min(89.9, next() ** 2.2 * 90);
    const startedMs = now - daysBack * 86_400_000 - next() * 3600_000 - 5 * 60_000;
    const t = pick(weighted);
    const seconds = t.seconds[0] + Math.floor(next() * (t.seconds[1] - t.seconds[0]));
    calls.push(callFrom(t, pick(t.numbers), startedMs, seconds, daysBack > 2 || next() < 0.4));
  }
  // Two calls still being screened right now, and an urgent one a few minutes ago.
  const live = TEMPLATES.find((t) => t.category === 'delivery' && t.outcome === 'connected')!;
  calls.push({
    ...callFrom(live, live.numbers[0], now - 40_000, 0, false),
    outcome: null,
    ended_at: null,
  });
  const unknown = TEMPLATES.find((t) => t.outcome === 'no_response')!;
  calls.push({
    ...callFrom(unknown, '+85255501234', now - 15_000, 0, false),
    outcome: null,
    ended_at: null,
    summary: null,
    summary_zh: null,
    transcript: [A(GREETING_EN)],
  });
  const urgent = TEMPLATES.find((t) => t.outcome === 'urgent_alert')!;
  calls.push(callFrom(urgent, urgent.numbers[0], now - 6 * 60_000, 48, false));
  return calls.sort((a, b) => a.started_at.localeCompare(b.started_at));
}

function callFrom(
  t: Template,
  number: string | null,
  startedMs: number,
  seconds: number,
  read: boolean,
): NewCall {
  return {
    from_number: number,
    caller_name: t.caller_name ?? null,
    organization: t.organization ?? null,
    category: t.category,
    outcome: t.outcome,
    urgency:
      t.urgency ?? (t.category === 'personal' || t.category === 'business' ? 'normal' : 'low'),
    summary: t.summary ?? null,
    purpose: t.purpose ?? null,
    summary_zh: t.summary_zh ?? null,
    purpose_zh: t.purpose_zh ?? null,
    transcript: t.transcript,
    started_at: hkTime(startedMs),
    ended_at: hkTime(startedMs + seconds * 1000),
    language: t.language,
    is_read: read,
  };
}

export function seedIfEmpty(db: DB, demoPassword: string, now = Date.now()) {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (count > 0) return;
  db.transaction(() => {
    const user = db
      .prepare(
        `INSERT INTO users (email, name, phone, phone_verified, password_hash, protection, created_at)
         VALUES (?, 'Chris Wong', '+85291234567', 1, ?, 0, ?)`,
      )
      .run(DEMO_EMAIL, hashPassword(demoPassword), new Date(now).toISOString());
    const userId = Number(user.lastInsertRowid);
    for (const call of demoCalls(now)) insertCall(db, userId, call);
    // The demo voice is ready from the start; its preview is a short chime.
    db.prepare(
      `INSERT INTO voices (user_id, started_at, total, preview, preview_type) VALUES (?, 0, 12, ?, 'audio/wav')`,
    ).run(userId, chime());

    const spam = db.prepare('INSERT OR IGNORE INTO known_spam (number) VALUES (?)');
    for (const number of KNOWN_SPAM) spam.run(number);
    // Reports filed by other users of the service (no account of theirs is kept here).
    const report = db.prepare(
      'INSERT INTO reports (user_id, call_id, number, category, created_at) VALUES (NULL, NULL, ?, ?, ?)',
    );
    const community: [string, Category, number][] = [
      ['+85236918822', 'scam', 14],
      ['+85281234567', 'scam', 6],
      ['+8613800138000', 'scam', 9],
      ['+85239985521', 'scam', 1],
      ['+85230186600', 'telemarketing', 5],
      ['+85235900100', 'telemarketing', 2],
      ['+85221126688', 'telemarketing', 3],
      ['+85258003300', 'robocall', 4],
      ['+85296123456', 'delivery', 3],
      ['+85228776655', 'business', 2],
      ['+85237771234', 'unknown', 1],
    ];
    const at = new Date(now).toISOString();
    for (const [number, category, times] of community) {
      for (let i = 0; i < times; i++) report.run(number, category, at);
    }
  })();
}

/** A 1.2-second two-note chime as 16-bit mono WAV. */
export function chime(): Buffer {
  const rate = 16000;
  const samples = Math.round(rate * 1.2);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const freq = t < 0.6 ? 660 : 880;
    const envelope = Math.exp(-4 * (t % 0.6));
    wav.writeInt16LE(Math.round(Math.sin(2 * Math.PI * freq * t) * envelope * 12000), 44 + i * 2);
  }
  return wav;
}
