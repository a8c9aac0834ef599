// The app's entry. A push that arrives while Quellin is not running starts this bundle without
// any screen: the router then loads no route, not even the root layout, so the background push
// task is defined here, beside the router's own entry.
import 'expo-router/entry';
import './src/phone/backgroundPush';
