export { VoiceScreen as default } from '@/onboarding/VoiceScreen';
