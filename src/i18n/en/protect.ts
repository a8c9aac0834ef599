/** The Protect tab, the protection wizard and the screens around it. */
export const protect = {
  tab: {
    title: 'Protect',
    section: 'Protection',
    screenUnknown: 'Screen unknown numbers',
    callScreenBox: 'Call Screen Box (a pop-up card, as caller-ID apps show)',
    callScreenBoxSwitch: 'Call Screen Box',
    preview: 'Preview Call Screen Box',
    setup: 'Protection setup',
    lookup: 'Look up a number',
    emptyTitle: 'No spam yet',
    emptyBody: 'Scams, sales calls and robocalls your assistant hangs up on are listed here.',
    callsBlocked_one: 'call blocked. Your phone never rang for any of them.',
    callsBlocked_other: 'calls blocked. Your phone never rang for any of them.',
    chip_one: '{{count}} {{label}}',
    chip_other: '{{count}} {{label}}',
  },
  wizard: {
    stepOf: 'Step {{current}} of {{total}}',
    back: 'Back',
    done: 'I’ve done this',
  },
  allDone: {
    shieldTitle: 'Local Shield is on (Prepaid mode)',
    onTitle: 'Protection is on',
    shieldBody:
      'Your phone is using Quellin local Call Screening to block known spam numbers. Because carrier forwarding is bypassed for your prepaid SIM, callers are screened locally rather than forwarded to the AI assistant.',
    onBody:
      'Unknown callers now go to your assistant. Turning it off stops everything: the forwarding, the screening and the assistant. Planning to delete the app? Turn protection off first, so your calls go straight back to normal.',
    turnOff: 'Turn off protection',
    retryForwarding: 'Try carrier forwarding again',
    seeSteps: 'See the steps again',
  },
  android: {
    roleTitle: 'Let Quellin check calls',
    roleBody: 'Your phone asks once. Choose Quellin, then tap Set as default.',
    nextStep: 'Next step',
    skip: 'Skip for now',
    dialTitle: 'Turn on protection',
    dialBody:
      'Select your mobile carrier, then tap once. Quellin formats the exact forwarding code for your SIM.',
    dialBodyDetected:
      'Select your mobile carrier (Detected: {{operator}}), then tap once. Quellin formats the exact forwarding code for your SIM.',
    activate: 'Activate ({{label}})',
    dialFailedTitle: "Direct dial didn't auto-run",
    dialFailedBody:
      'We opened your Keypad with the code ready — press the green Call button, or try the carrier codes below.',
    fixesShow: 'Invalid MMI Code or Prepaid SIM?',
    fixesHide: 'Hide Invalid MMI / Prepaid fixes',
    fixesTitle: "Fixing 'Invalid MMI Code' or Dual-SIM errors",
    fixesBody:
      '1. Try the separate 8-digit codes below using Keypad (no permission needed). 2. On Dual-SIM phones, ensure the SIM you want protected has mobile data turned on briefly while dialing.',
    localShield: 'Prepaid SIM blocks forwarding? Use Local Shield Only',
    keypad: 'Keypad',
    openKeypadWith: 'Open keypad with {{code}}',
    dial: 'Dial',
    dialCode: 'Dial {{code}}',
    unsupportedTitle: 'Needs the Quellin app on Android 10 or later',
    unsupportedBody:
      'This phone runs a version of Android older than 10, which does not let apps screen calls. Carrier forwarding still works: go on to the next step.',
    screeningOn: 'Screening is on',
    turnOnScreening: 'Turn on screening',
    allowScreening: 'Allow call screening',
    dialogQuestion: 'Set Quellin as your default caller ID & spam app?',
    dialogCancel: 'Cancel',
    dialogConfirm: 'Set as default',
  },
  iphone: {
    contactName: 'Quellin Assistant',
    stopTitle: 'Last step: stop the forwarding',
    stopBody:
      "Protection is off and your assistant won't answer any more. Open the green Phone app, tap Keypad, paste {{code}} and press Call.",
    stopBodySilence: ' Then turn off Silence Unknown Callers in Settings › Apps › Phone.',
    copyAgain: 'Copy the code again',
    stopHint: 'Your phone shows that forwarding was turned off.',
    modeQuestion: 'How should unknown calls reach you?',
    full: {
      title: 'Full protection',
      tag: 'Recommended',
      point1: 'Unknown callers never ring. Your assistant answers them.',
      point2: 'Couriers and urgent callers are put straight through to you.',
      point3: 'Before deleting the app, tap Turn off protection.',
    },
    light: {
      title: 'Light protection',
      tag: 'Nothing to undo',
      point1: 'Unknown callers ring first. Decline, or don’t answer, and your assistant takes it.',
      point2: 'Delete the app any time and your phone is back to normal.',
    },
    modeLabel: '{{title}}. {{points}}',
    silenceTitle: 'Silence unknown callers',
    silenceBody: 'Your contacts will still ring. Everyone else goes quietly to your assistant.',
    openSettings: 'Open Settings',
    silenceHint: 'Settings opens on Quellin. Tap ‹ Settings at the top, then follow the picture.',
    contactTitle: 'Save your assistant',
    contactBody:
      'Add your assistant to your contacts, so it can always ring you, for urgent calls and couriers.',
    saveContact: 'Save contact',
    forwardTitleFull: 'Send unknown calls to your assistant',
    forwardTitleLight: 'Send declined and missed calls to your assistant',
    forwardBody:
      'Choose your mobile carrier below, copy the formatted code, open the Phone app, tap Keypad, paste and press Call.',
    copyCode: 'Copy {{code}}',
    codeCopied: 'Code copied',
    forwardHint: 'To paste: press and hold the empty space above the numbers, then tap Paste.',
    path: {
      settings: 'Settings',
      apps: 'Apps',
      phone: 'Phone',
      silence: 'Silence Unknown Callers',
    },
  },
  stop: {
    carrierStillForwards:
      'Protection is off on this phone, but your carrier still forwards calls to your assistant until you cancel it. Open the keypad with {{code}} and press the green Call button.',
    copyCode: 'Copy the code',
  },
  carriers: {
    prepaidLabel: 'Prepaid / Data SIM',
    otherLabel: 'Other / Global',
    cslNote:
      'Supports combined **004 code. For Club Sim / prepaid plans, try the 8-digit *61 code if **004 shows an error.',
    smartoneNote: 'SmarTone & Birdie prefer simple *61 / *67 / *62 codes without *11*20 suffixes.',
    threeNote:
      '3HK & SoSIM work best with 8-digit *61 codes. Some $33 SoSIM prepaid plans restrict forwarding in carrier settings.',
    cmhkNote:
      'CMHK postpaid supports **004. If dual-SIM VoLTE causes an Invalid MMI error, switch SIM slot data temporarily or use *61.',
    prepaidNote:
      'Many Hong Kong prepaid SIMs block MMI call forwarding. Use Screening-Only Shield below if every code fails.',
    otherNote: 'Standard GSM conditional forwarding codes.',
  },
  delivery: {
    openTitle: 'All calls ring until {{time}}',
    openBody: 'Couriers reach you straight away.',
    closedTitle: 'Expecting a delivery?',
    closedBody: 'Let every call ring for {{hours}} hours.',
    stop: 'Stop',
    turnOn: 'Turn on',
  },
  gate: {
    title: 'Turn on protection to use Quellin',
    body: 'Until it’s on, your assistant can’t answer unknown calls. It takes about a minute.',
    button: 'Turn on protection',
  },
  forwarding: {
    loadFailed: "Couldn't load your assistant's number",
    noNumberTitle: 'No assistant number yet',
    noNumberBody: 'Set ASSISTANT_NUMBER on your server, then come back here.',
    answersOn: 'Your assistant answers on {{number}}.',
    travelTitle: 'Travelling?',
    travelBody:
      'Turn protection off before you go abroad. Forwarded calls can be charged while roaming.',
    done: 'Done',
  },
};
