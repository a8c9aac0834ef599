import { Placeholder } from '@/ui/Placeholder';

export default function CallsScreen() {
  return <Placeholder title="Home" tab />;
}
