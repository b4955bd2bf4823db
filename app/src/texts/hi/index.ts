import { account } from './account';
import { addresses } from './addresses';
import { alerts } from './alerts';
import { booking } from './booking';
import { extraWork } from './extraWork';
import { failure } from './failure';
import { history } from './history';
import { info } from './info';
import { menu } from './menu';
import { money } from './money';
import { shell } from './shell';
import { status } from './status';
import { titles } from './titles';
import { timeline } from './timeline';
import { toolkit } from './toolkit';
import { vehicles } from './vehicles';
import type { Parts } from '../parts';

/** The Hindi catalogue: every part, loaded only when the phone asks for Hindi. */
export const hi: Parts = {
  toolkit,
  shell,
  menu,
  alerts,
  failure,
  titles,
  money,
  info,
  account,
  booking,
  history,
  status,
  vehicles,
  addresses,
  timeline,
  extraWork,
};
