export interface NetworkNotices {
  onOffline(listener: () => void): void;
  onOnline(listener: () => void): void;
}
