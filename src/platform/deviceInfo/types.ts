export type DeviceDescription = {
  deviceId: string;
  deviceType: string;
  osVersion: string;
  appVersion: string;
  appBuildNumber: string;
};
