// Phones hold the whole app in one bundle, so the setup and voice screens are simply there; the
// browser's twin loads them on demand.
export { SetupScreen, VoiceScreen } from './flow';
