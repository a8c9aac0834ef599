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
  numberRules: {
    control: 'When this number calls',
    usual: 'As usual',
    ring: 'Always ring',
    assistant: 'Always to the assistant',
    usualBody: 'Quellin treats this number like any other caller.',
    ringBody: 'Calls from this number always ring on your phone, even when protection is on.',
    assistantBody:
      'Calls from this number always go to your assistant, even if it was trusted before.',
    assistantBodyOverContacts:
      'Calls from this number always go to your assistant, even if it’s in your contacts.',
    section: 'Always ring or always to the assistant',
    empty:
      'No numbers yet. Open a call or look up a number to make it always ring or always go to your assistant.',
    remove: 'Remove',
    removeFor: 'Remove the rule for {{number}}',
    overContacts: 'Even if in my contacts',
    footer:
      'While “Expecting a delivery?” is on, every call rings, these numbers too. Contacts set to “Always to the assistant” still ring unless “Even if in my contacts” is on.',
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
      'Your phone silences every caller who isn’t in your contacts or trusted. Nobody answers them and nobody takes a message: each one leaves a quiet notification. Expecting a courier? Turn on “Expecting a delivery?” on Home so every call rings.',
    onBody:
      'Unknown callers now go to your assistant. Turning it off stops everything: the forwarding, the screening and the assistant. Planning to delete the app? Turn protection off first, so your calls go straight back to normal.',
    onBodyNoScreening:
      'Calls you don’t answer now go to your assistant. This phone can’t screen calls itself, so unknown callers still ring first. Turning it off stops the forwarding and the assistant. Planning to delete the app? Turn protection off first, so your calls go straight back to normal.',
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
      '1. Try the separate codes below, which use the local 8-digit number, with Keypad (no permission needed). 2. On Dual-SIM phones, ensure the SIM you want protected has mobile data turned on briefly while dialing.',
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
    defaultApps: 'Open default apps settings',
    defaultAppsHint:
      'Android stopped asking. In Default apps, choose Quellin as your caller ID & spam app, then come back.',
    simTitle: 'Which SIM should Quellin protect?',
    simBody: 'Forwarding is set up for one SIM at a time. Calls to the other SIM ring as usual.',
    simShow: 'Choose the SIM',
    simRefused: 'Without it, Quellin protects the SIM your phone uses for calls.',
    simChoice: 'SIM {{slot}} · {{name}}',
    shieldOthers: 'Also silence unknown callers on the other SIM',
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
      tag: 'Quick to undo',
      point1: 'Unknown callers ring first. Decline, or don’t answer, and your assistant takes it.',
      point2:
        'Your carrier keeps forwarding until you dial ##004#, even after the app is deleted: turn protection off first.',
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
      'Supports combined **004 code. For Club Sim / prepaid plans, try the *61 code with the local 8-digit number if **004 shows an error.',
    smartoneNote: 'SmarTone & Birdie prefer simple *61 / *67 / *62 codes without *11*20 suffixes.',
    threeNote:
      '3HK & SoSIM work best with *61 codes that use the local 8-digit number. Some $33 SoSIM prepaid plans restrict forwarding in carrier settings.',
    cmhkNote:
      'CMHK postpaid supports **004. If dual-SIM VoLTE causes an Invalid MMI error, switch SIM slot data temporarily or use *61.',
    prepaidNote:
      'Many Hong Kong prepaid SIMs block MMI call forwarding. Use Local Shield below if every code fails.',
    prepaidNoteManual:
      'Many Hong Kong prepaid SIMs block MMI call forwarding. If every code fails, ask your carrier to allow call forwarding.',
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
  status: {
    off: {
      title: 'Protection is off',
      line: 'Protection is off: unknown callers ring as usual.',
      action: 'Turn on protection',
    },
    screeningOnly: {
      title: 'Local Shield is on',
      line: 'Local Shield: unknown callers are silenced, and nobody answers them.',
      action: 'Try carrier forwarding',
    },
    unproved: {
      title: 'Waiting for your first forwarded call',
      line: 'Waiting for your first forwarded call.',
      body: 'Forwarding was set up {{when}}. Quellin knows it works once a call reaches your assistant.',
      bodySilenced:
        'Forwarding was set up {{when}}. Quellin knows it works once a call reaches your assistant. Until then, unknown callers are silenced on this phone, never turned away.',
      action: 'Check forwarding',
    },
    on: {
      lineUnanswered: 'Calls you don’t answer go to your assistant.',
      proof: 'Forwarding works ✓ {{when}}',
    },
    stopping: {
      title: 'Last step: stop the forwarding',
      line: 'Your carrier still forwards calls until you dial {{code}}.',
      action: 'Finish turning off',
    },
    attention: {
      title: 'Quellin stopped screening calls',
      role: 'Quellin is no longer your phone’s caller ID & spam app, so it can’t screen calls.',
      switchedOff: 'Screening is switched off on this phone, so unknown callers ring as usual.',
      contacts: 'Quellin can no longer read your contacts, so it can’t let them ring through.',
      action: 'Fix it',
    },
    at: 'at {{time}}',
    onDate: 'on {{date}}',
  },
  check: {
    title: 'Check that calls reach your assistant',
    body: 'Ask someone to call this phone, then decline the call. Quellin waits here until it reaches your assistant.',
    bodyRing:
      'Ask someone to call this phone, then decline the call or let it ring. Quellin waits here until it reaches your assistant.',
    start: 'Start the check',
    waiting: 'Waiting for the call…',
    stop: 'Stop waiting',
    failedTitle: 'No forwarded call yet',
    failedBody:
      'Nothing has reached your assistant. Try another code for your carrier under “Invalid MMI Code or Prepaid SIM?”, or check that the SIM has signal.',
    failedBodyShield:
      'Nothing has reached your assistant. Try another code for your carrier under “Invalid MMI Code or Prepaid SIM?”. If every code fails, your SIM may refuse forwarding: use Local Shield.',
    failedBodyManual:
      'Nothing has reached your assistant. Check the code you dialled, try it again, or choose another carrier above.',
    retry: 'Try again',
    otherCodes: 'Try another code',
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
