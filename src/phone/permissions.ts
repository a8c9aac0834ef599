import { PermissionsAndroid, Platform, type Rationale } from 'react-native';

export type Permission = 'contacts' | 'callPhone' | 'phoneState';

const ANDROID: Record<
  Permission,
  (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS]
> = {
  contacts: PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
  callPhone: PermissionsAndroid.PERMISSIONS.CALL_PHONE,
  phoneState: PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
};

/** Runtime permissions of the phone; other platforms have none to give. */
export const permissions = {
  async check(permission: Permission): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    return PermissionsAndroid.check(ANDROID[permission]);
  },
  async request(permission: Permission, rationale: Rationale): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    const answer = await PermissionsAndroid.request(ANDROID[permission], rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};
