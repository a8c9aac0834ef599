import type { CallOverlayInfo } from './overlay';

/** The call the overlay preview shows. */
export const SAMPLE_CALL: CallOverlayInfo = {
  callId: 101,
  callerName: 'Nurse Wong · Queen Mary Hospital',
  phoneNumber: '+852 9123 4567',
  summary:
    "Calling about your mother's appointment this afternoon. It's urgent and she'd like to speak to you.",
  transcript: [
    {
      role: 'assistant',
      text: "Hello, I'm your Quellin AI assistant. May I ask who's calling and why?",
    },
    {
      role: 'caller',
      text: "This is Nurse Wong from Queen Mary Hospital. I have urgent updates on your mother's test results.",
    },
    { role: 'assistant', text: "Thank you, I'll connect you now." },
  ],
};
