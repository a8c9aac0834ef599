// A real phone rather than an emulator; only a real phone gets push notifications.
export { isDevice } from 'expo-device';
