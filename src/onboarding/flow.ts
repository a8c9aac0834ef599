// The screens of the set-up flow, the voice recorder and the protection set-up, with the audio,
// drawing and step-by-step code only they use. The web build loads this module as one chunk,
// when one of them is first opened.
export { ForwardingScreen } from '@/protection/ForwardingScreen';
export { SetupScreen } from './SetupScreen';
export { VoiceScreen } from './VoiceScreen';
