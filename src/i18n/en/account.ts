/** The Account tab, its settings controls, and the failure texts of server requests. */
export const account = {
  screen: {
    title: 'Account',
    assistantSection: 'Your assistant',
    protection: 'Protection',
    voice: 'Your voice',
    voiceStatus: {
      none: 'Not recorded',
      processing: 'Being made…',
      ready: 'Ready',
      failed: 'Try again',
    },
    testCall: 'Test call (free)',
    appSection: 'App',
    appFooter: "You're told about real callers. Spam is blocked quietly.",
    appearance: 'Appearance',
    notifications: 'Notifications',
    notificationStatus: {
      checking: 'Checking…',
      registered: 'On',
      denied: 'Off',
      unavailable: 'Not available',
    },
    textSize: 'Text size',
    helpSection: 'Help',
    askAssistant: 'Ask the assistant',
    privacy: 'Privacy Policy',
    terms: 'Terms of Use',
    accountSection: 'Account',
  },
  signOut: {
    row: 'Sign out',
    title: 'Sign out?',
    message: 'Calls keep being screened. This phone stops showing them until you sign in again.',
    confirm: 'Sign out',
  },
  deleteAccount: {
    row: 'Delete account',
    title: 'Delete your account?',
    message:
      'This permanently deletes your account, call history and recorded voice. Protection is turned off too: the forwarding and screening stop.',
    confirm: 'Delete',
    failed: 'Could not delete your account.',
  },
  language: {
    automatic: 'Automatic',
  },
  errors: {
    offline: "Can't reach the server. Check your internet connection.",
    signInAgain: 'Please sign in again.',
    status: 'Something went wrong ({{status}}).',
  },
};
