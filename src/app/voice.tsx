import { Placeholder } from '@/ui/Placeholder';

export default function VoiceScreen() {
  return <Placeholder title="Your voice" />;
}
