// The screens of the setup flow and the voice recorder, with the audio and drawing code only they
// use. The web build loads this module as one chunk, when either screen is first opened.
export { SetupScreen } from './SetupScreen';
export { VoiceScreen } from './VoiceScreen';
