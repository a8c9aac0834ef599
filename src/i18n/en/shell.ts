/** The app's frame: navigation, shared controls, error pages, the phone's own prompts. */
export const shell = {
  stack: {
    home: 'Home',
    protectionSetup: 'Protection setup',
    yourVoice: 'Your voice',
    lookup: 'Look up a number',
    help: 'Help',
    goHome: 'Go to Home',
  },
  tabs: {
    home: 'Home',
    protect: 'Protect',
    account: 'Account',
    withBadge: '{{label}}, {{badge}} new',
  },
  row: { labelValue: '{{label}}, {{value}}' },
  notFound: {
    title: 'Page not found',
    body: "That address isn't part of Quellin.",
    open: 'Open Quellin',
  },
  error: {
    title: 'Something went wrong',
    body: "This screen couldn't be shown. Try again, or go back to Home.",
    home: 'Home',
  },
  appearance: { label: 'Appearance', auto: 'Auto', light: 'Light', dark: 'Dark' },
  textSize: {
    label: 'Text size',
    smaller: 'Smaller text',
    larger: 'Larger text',
    percent: '{{percent}} percent',
    question: 'Who called me today?',
    answer: 'Mr Chan from SF Express called: your parcel comes at 3 pm and needs a signature.',
    preview: 'Preview',
  },
  launch: { tagline: 'AI Call Assistant' },
  notifications: {
    callsChannel: 'Screened calls',
    urgentChannel: 'Urgent calls',
    waiting: 'Caller is waiting on line.',
  },
  // Drawn by the Android layer, which is handed them in the language the app shows.
  nativeCard: {
    assistant: 'Assistant',
    caller: 'Caller',
    close: 'Close',
    silencedChannel: 'Silenced calls',
    silencedTitle: 'Call silenced',
    silencedBody: '{{caller}} called. Quellin silenced the call, so your phone didn’t ring.',
    stoppedTitle: 'Quellin stopped screening calls',
    stoppedBody: 'Open Quellin to turn protection back on.',
    cardLostTitle: 'Quellin can’t alert you to urgent callers',
    cardLostBody: 'Open Quellin to allow its notifications and the call card again.',
  },
  permissions: {
    contactsTitle: 'Allow access to contacts',
    contactsMessage:
      'Quellin checks incoming numbers against your contacts on this phone so people you know always ring through. Contacts never leave your phone.',
    callPhoneTitle: 'Allow Quellin to set up forwarding',
    callPhoneMessage:
      "Quellin dials your carrier's call-forwarding code for you, so you don't have to type it. It never makes other calls.",
    phoneStateTitle: 'Allow Quellin to see your SIMs',
    phoneStateMessage:
      'This phone has two SIMs. Quellin reads which SIMs are in use, so you can choose the one to protect. It reads nothing else.',
    allow: 'Allow',
  },
  sampleCall: {
    callerName: 'Nurse Wong · Queen Mary Hospital',
    summary:
      "Calling about your mother's appointment this afternoon. It's urgent and she'd like to speak to you.",
    greeting: "Hello, I'm your Quellin AI assistant. May I ask who's calling and why?",
    reason:
      "This is Nurse Wong from Queen Mary Hospital. I have urgent updates on your mother's test results.",
    connect: "Thank you, I'll connect you now.",
  },
  // The browser phone simulator's imitations of the phone's own screens.
  simulator: {
    roleQuestion: 'Set Quellin as your default caller ID & spam app?',
    setAsDefault: 'Set as default',
    contactsQuestion: 'Allow Quellin to access your contacts?',
    callPhoneQuestion: 'Allow Quellin to make and manage phone calls?',
    overlayQuestion: 'Allow Quellin to display over other apps?',
    phoneStateQuestion: 'Allow Quellin to make and manage phone calls?',
    defaultAppsQuestion: 'Default apps: use Quellin as your caller ID & spam app?',
    allow: 'Allow',
    dontAllow: "Don't allow",
    keypad: 'Phone keypad',
    close: 'Close',
    callScreenBox: 'Call screen box',
    closeCallScreen: 'Close call screen',
    callerSays: 'Caller: {{text}}',
    assistantSays: 'Assistant: {{text}}',
  },
};
