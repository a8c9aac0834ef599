import { Placeholder } from '@/ui/Placeholder';

export default function LookupScreen() {
  return <Placeholder title="Look up a number" />;
}
