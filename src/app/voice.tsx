export { VoiceScreen as default } from '@/onboarding/screens';
