import { Placeholder } from '@/ui/Placeholder';

export default function CallScreen() {
  return <Placeholder title="Call" />;
}
