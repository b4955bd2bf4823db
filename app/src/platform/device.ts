/** The device's facts that the app reads. */
export interface DeviceInfo {
  uuid: string;
  platform: string;
  model: string;
  version: string;
}

export interface DeviceSource {
  getInfo(): Promise<DeviceInfo>;
}
