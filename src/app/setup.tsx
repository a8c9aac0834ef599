import { Placeholder } from '@/ui/Placeholder';

export default function SetupScreen() {
  return <Placeholder title="Welcome to Quellin" />;
}
