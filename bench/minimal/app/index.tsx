import { Text } from 'react-native';

// The smallest Expo Router page: the yardstick for the app's start-up and bundle.
export default function Index() {
  return <Text>Minimal page</Text>;
}
