/** Home, the call list, a call's page and the number lookup. */
export const calls = {
  home: {
    title: 'Home',
    askAssistant: 'Ask the assistant for help',
    refresh: 'Refresh calls',
    search: 'Search a number or name',
    lookUp: 'Look up {{number}}',
    lastBlocked: 'Last blocked: {{title}}',
    assistantFirst: 'Unknown callers go to your assistant first.',
    spamToday: 'Spam blocked today',
    messagesToday: 'Messages today',
    noMatches: 'No matches',
    nothingFound: 'Nothing found for “{{query}}”.',
    noCalls: 'No calls yet',
    noCallsBody: 'When an unknown number calls, your assistant answers and the call shows up here.',
    // Calls that came in while Home was open: one by its caller, two or more by their number.
    newCallFrom: 'New call from {{caller}}',
    newCalls_one: '{{count}} new call',
    newCalls_other: '{{count}} new calls',
    dismissNewCalls: 'Dismiss',
  },
  list: {
    loadFailed: "Couldn't load calls",
  },
  // The last seven days on Home, by what the assistant did with each call.
  week: {
    title: 'This week',
    spam_one: '{{count}} spam blocked',
    spam_other: '{{count}} spam blocked',
    messages_one: '{{count}} message',
    messages_other: '{{count}} messages',
    putThrough_one: '{{count}} put through',
    putThrough_other: '{{count}} put through',
    summary: 'This week: {{spam}}, {{messages}}, {{putThrough}}',
    day: '{{day}}: {{spam}}, {{messages}}, {{putThrough}}',
    filterHint: 'Shows only these calls in the list',
    showingDay: 'Calls of {{day}}',
    showingSpam: 'Spam blocked this week',
    showingMessages: 'Messages this week',
    showingPutThrough: 'Put through this week',
    clear: 'Show all',
    clearLabel: 'Show all calls',
  },
  offline: {
    // Over what was last read, while the server can't be reached.
    list: 'Offline · calls as of {{time}}',
    call: 'Offline · call as of {{time}}',
  },
  row: {
    noDetails: 'No details',
    // What the row shows, in its order, so that voice control finds it by what is seen.
    label: '{{title}}, {{time}}. {{details}}. {{status}}',
  },
  search: {
    clear: 'Clear search',
  },
  sheet: {
    close: 'Close',
    title: 'What kind of call was this?',
    body: 'Your answer is saved as a report and helps screen future calls.',
  },
  detail: {
    loadFailed: "Couldn't load this call",
    // "people" for every count, one included.
    reportedBy: 'Reported by {{count}} people',
    call: 'Call',
    notSpam: 'Not spam',
    report: 'Report',
    category: 'Category',
    copy: 'Copy',
    copied: 'Copied',
    reportedScam: 'Reported as a scam.',
    undo: 'Undo',
    saveFailed: 'Could not save your change.',
    callBackSoon: 'Call back soon',
    callBackBody: 'Your assistant told the caller you would call back as soon as possible.',
    why: 'Why they called',
    conversation: 'Conversation',
    noConversation: 'No conversation recorded.',
    details: 'Details',
    received: 'Received',
    duration: 'Duration',
    language: 'Language',
    caller: 'Caller',
    assistant: 'Your assistant',
  },
  // Saving the caller and passing the call on, under the call's buttons.
  actions: {
    addContact: 'Add to contacts',
    share: 'Share',
    contactsNeeded:
      'To add this caller, allow Quellin to see your contacts. You can change this in Settings.',
    contactFailed: "Couldn't open the new contact form.",
    shareCopied: 'Call details copied. Paste them where you want to send them.',
    shareFailed: "Couldn't share this call.",
    shareTitle: 'A call screened by Quellin',
    summary: 'Summary',
    reason: 'Reason',
    number: 'Number',
    conversation: 'Conversation:',
    // One "label: value" line of the shared text.
    line: '{{label}}: {{value}}',
  },
  lookup: {
    placeholder: 'Enter a phone number',
    check: 'Check number',
    checkFailed: "Couldn't check this number",
    hint: 'Missed a call from a number you do not know? Check it here before you call back.',
    callsFrom: 'Calls from this number',
    // What this user's own assistant did with the number, from the calls on the phone.
    history: {
      blockedTitle: 'Blocked by your assistant',
      blocked_one: 'Your assistant blocked {{count}} call from this number.',
      blocked_other: 'Your assistant blocked {{count}} calls from this number.',
      blockedScam_one: 'Your assistant blocked {{count}} scam call from this number.',
      blockedScam_other: 'Your assistant blocked {{count}} scam calls from this number.',
      blockedTelemarketing_one: 'Your assistant blocked {{count}} sales call from this number.',
      blockedTelemarketing_other: 'Your assistant blocked {{count}} sales calls from this number.',
      blockedRobocall_one: 'Your assistant blocked {{count}} robocall from this number.',
      blockedRobocall_other: 'Your assistant blocked {{count}} robocalls from this number.',
      took_one: 'Your assistant took {{count}} call from this number.',
      took_other: 'Your assistant took {{count}} calls from this number.',
      tookOther_one: 'It also took {{count}} other call.',
      tookOther_other: 'It also took {{count}} other calls.',
      // The caller's own word for who they are, never checked.
      claimed: 'Said it was {{names}}.',
      claimName: '{{name}}',
      claimJoin: ' or ',
    },
  },
  verdict: {
    none: {
      title: 'No reports',
      body: 'Nobody has reported this number yet.',
    },
    unconfirmed: {
      title: 'Not confirmed',
      body_one:
        "One person reported it. That can be a mistake, so Quellin doesn't treat it as spam.",
      body_other:
        "{{count}} people reported it. That can be a mistake, so Quellin doesn't treat it as spam.",
    },
    scam: {
      title: 'Likely scam',
      body_one: "Reported {{count}} time. Don't call back.",
      body_other: "Reported {{count}} times. Don't call back.",
    },
    reportedAs: {
      title: 'Reported as {{label}}',
      body_one: 'Reported {{count}} time.',
      body_other: 'Reported {{count}} times.',
    },
    known: {
      title: 'Known caller: {{label}}',
      body: 'Marked as a genuine caller.',
    },
  },
};
