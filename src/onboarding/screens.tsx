// Phones hold the whole app in one bundle, so the set-up, voice and protection screens are simply
// there; the browser's twin loads them on demand.
export { ForwardingScreen, SetupScreen, VoiceScreen } from './flow';
