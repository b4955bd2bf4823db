import type { account } from './en/account';
import type { addresses } from './en/addresses';
import type { alerts } from './en/alerts';
import type { booking } from './en/booking';
import type { extraWork } from './en/extraWork';
import type { failure } from './en/failure';
import type { history } from './en/history';
import type { info } from './en/info';
import type { menu } from './en/menu';
import type { money } from './en/money';
import type { shell } from './en/shell';
import type { status } from './en/status';
import type { titles } from './en/titles';
import type { timeline } from './en/timeline';
import type { toolkit } from './en/toolkit';
import type { vehicles } from './en/vehicles';

/**
 * Every part of the catalogue, as English has it: another language's catalogue holds each part
 * with the same keys (the type checker and a test see that none is missing or left over).
 */
export type Parts = {
  toolkit: typeof toolkit;
  shell: typeof shell;
  menu: typeof menu;
  alerts: typeof alerts;
  failure: typeof failure;
  titles: typeof titles;
  money: typeof money;
  info: typeof info;
  account: typeof account;
  booking: typeof booking;
  history: typeof history;
  status: typeof status;
  vehicles: typeof vehicles;
  addresses: typeof addresses;
  timeline: typeof timeline;
  extraWork: typeof extraWork;
};
