export { SetupScreen as default } from '@/onboarding/SetupScreen';
