export { ForwardingScreen as default } from '@/onboarding/screens';
