export type DeviceDescription = {
  deviceId: string;
  deviceType: string;
  osVersion: string;
  appVersion: string;
  appBuildNumber: string;
};

export interface DeviceInfoModule {
  /** Reads what needs asking once, before the first description. */
  initDeviceInfo(): Promise<void>;
  getDeviceDescription(): DeviceDescription;
}
