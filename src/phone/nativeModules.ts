import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

// The browser phone simulator stands in for the app's native modules when a build asks for it.
// The setting is inlined at build time, so builds without it carry none of the simulator.
const simulator = process.env.EXPO_PUBLIC_PHONE_SIMULATOR;
let simulatorStarted = false;
let simulated: Record<string, unknown> = {};

/** Installs the phone simulator once, in builds that carry it; the root layout calls it at start-up
 * so that it is there before any screen (and for demos driving `window.quellinPhone`). */
export function startPhoneSimulator() {
  if (simulatorStarted) return;
  simulatorStarted = true;
  if (Platform.OS === 'web' && (simulator === 'android' || simulator === 'android9')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    simulated = require('./simulator').installPhoneSimulator(simulator);
  }
}

/** One of the app's own native modules, or null where the phone has none (web, iPhone, Expo Go).
 * Expo modules live on Expo's module registry, not on React Native's `NativeModules`. */
export function findNativeModule<T>(name: string): T | null {
  startPhoneSimulator();
  return (simulated[name] as T | undefined) ?? requireOptionalNativeModule<T>(name) ?? null;
}
