/** The help chat. */
export const assistant = {
  intro: {
    title: 'How can I help?',
    text: 'Ask anything about Quellin, in English, Cantonese or Mandarin. I can also take you to the right screen.',
  },
  chips: {
    turnOn: 'How do I turn protection on?',
    blocked: 'Why was a call blocked?',
    voice: 'How do I change my voice?',
  },
  thinking: 'Thinking…',
  placeholder: 'Ask a question',
  send: 'Send',
};
