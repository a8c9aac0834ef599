// The phrases read to make a voice, in each language the recorder offers. Chinese is written in
// Traditional characters, as the rest of the app, Mandarin included.
export const VOICE_LANGUAGES = [
  {
    code: 'en',
    name: 'English',
    phrases: [
      'Hello, thanks for calling. May I ask who is speaking?',
      'Sorry, they cannot come to the phone right now.',
      'I will pass on your message and they will call you back.',
    ],
  },
  {
    code: 'yue',
    name: '廣東話',
    phrases: [
      '你好，多謝你打嚟。請問你係邊位？',
      '唔好意思，佢而家唔方便聽電話。',
      '我會將你嘅訊息轉告佢，佢會覆你電話。',
    ],
  },
  {
    code: 'cmn',
    name: '普通話',
    phrases: [
      '你好，謝謝你的來電。請問你是哪位？',
      '不好意思，他現在不方便接電話。',
      '我會把你的留言轉告他，他會給你回電。',
    ],
  },
  {
    code: 'hi',
    name: 'हिन्दी',
    phrases: [
      'नमस्ते, फ़ोन करने के लिए धन्यवाद। आप कौन बोल रहे हैं?',
      'माफ़ कीजिए, वे अभी फ़ोन पर नहीं आ सकते।',
      'मैं आपका संदेश उन तक पहुँचा दूँगा, वे आपको वापस कॉल करेंगे।',
    ],
  },
  {
    code: 'fil',
    name: 'Filipino',
    phrases: [
      'Hello, salamat sa pagtawag. Sino po ang nagsasalita?',
      'Pasensya na, hindi po siya makasagot ngayon.',
      'Ipaparating ko po ang mensahe ninyo at tatawag siya pabalik.',
    ],
  },
  {
    code: 'id',
    name: 'Bahasa Indonesia',
    phrases: [
      'Halo, terima kasih sudah menelepon. Boleh tahu siapa ini?',
      'Maaf, dia sedang tidak bisa menerima telepon.',
      'Saya akan menyampaikan pesan Anda dan dia akan menelepon kembali.',
    ],
  },
] as const;

export type VoiceLanguage = (typeof VOICE_LANGUAGES)[number]['code'];
