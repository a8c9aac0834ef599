import type { Rationale } from 'react-native';

import { findNativeModule } from './nativeModules';
import type { Permission } from './permissions';

export type { Permission };

type SimulatedPermissions = {
  checkPermission(permission: Permission): boolean;
  requestPermission(permission: Permission, rationale: Rationale): Promise<boolean>;
};

// A browser has no runtime permissions; the phone simulator, when present, answers them.
export const permissions = {
  async check(permission: Permission): Promise<boolean> {
    return (
      findNativeModule<SimulatedPermissions>('CallScreening')?.checkPermission(permission) ?? false
    );
  },
  async request(permission: Permission, rationale: Rationale): Promise<boolean> {
    const simulator = findNativeModule<SimulatedPermissions>('CallScreening');
    return simulator ? simulator.requestPermission(permission, rationale) : false;
  },
};
