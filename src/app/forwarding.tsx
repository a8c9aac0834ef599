export { ForwardingScreen as default } from '@/protection/ForwardingScreen';
