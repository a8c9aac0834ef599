// The app's entry. A push that arrives while Quellin is not running starts this bundle without
// any screen: the router then loads no route, not even the root layout, so the background push
// task is defined here, beside the router's own entry.
// First: where the session is known at once (the web), its first reads start before the rest of
// the app's code loads.
import './src/core/launch';
import 'expo-router/entry';
import './src/phone/backgroundPush';
