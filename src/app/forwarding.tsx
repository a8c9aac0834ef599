import { Placeholder } from '@/ui/Placeholder';

export default function ForwardingScreen() {
  return <Placeholder title="Protection setup" />;
}
