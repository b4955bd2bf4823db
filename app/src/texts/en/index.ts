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

/**
 * The whole English catalogue. The app never imports it: each screen's code imports the parts it
 * shows, so that a screen's English comes with it. The checks of the catalogues read it.
 */
export const english: Parts = {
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
