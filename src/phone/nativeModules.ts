import { NativeModules, Platform } from 'react-native';

// The browser phone simulator stands in for the app's native modules when a build asks for it.
// The setting is inlined at build time, so builds without it carry none of the simulator.
const simulator = process.env.EXPO_PUBLIC_PHONE_SIMULATOR;
let simulatorStarted = false;

/** Installs the phone simulator once, in builds that carry it; the root layout calls it at start-up
 * so that it is there before any screen (and for demos driving `window.quellinPhone`). */
export function startPhoneSimulator() {
  if (simulatorStarted) return;
  simulatorStarted = true;
  if (Platform.OS === 'web' && (simulator === 'android' || simulator === 'android9')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./simulator').installPhoneSimulator(simulator);
  }
}

/** One of the app's own native modules, or null where the phone has none (web, iPhone, Expo Go). */
export function findNativeModule<T>(name: string): T | null {
  startPhoneSimulator();
  return ((NativeModules as Record<string, unknown>)[name] as T | undefined) ?? null;
}
