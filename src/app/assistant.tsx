import { Placeholder } from '@/ui/Placeholder';

export default function AssistantScreen() {
  return <Placeholder title="Help" />;
}
