export { SetupScreen as default } from '@/onboarding/screens';
