/** The device's facts that the app reads. */
export interface DeviceInfo {
  uuid: string;
  platform: string;
  model: string;
  version: string;
}

export interface DeviceSource {
  getInfo(): Promise<DeviceInfo>;
  /** The phone's preferred languages, the most preferred first (BCP 47 tags: "hi-IN", "en"). */
  languages(): Promise<readonly string[]>;
}
