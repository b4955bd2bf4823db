import { makeAutoObservable } from 'mobx';
import type { DeviceInfo } from '../platform/device';
import type { Address } from '../server/records';

/** The pending account record that one account screen hands to the next. */
export interface PendingUser {
  mobile?: string;
  [key: string]: unknown;
}

/** App-wide values shared by screens. */
export class AppGlobals {
  /** The device's facts, absent until the platform is ready. */
  device: DeviceInfo | undefined = undefined;
  user: PendingUser | undefined = undefined;
  /** The list that the address screens show. */
  addresses: Address[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
