import type { Parts } from '../parts';
import { alerts } from './alerts';
import { info } from './info';
import { menu } from './menu';
import { money } from './money';
import { shell } from './shell';
import { titles } from './titles';
import { toolkit } from './toolkit';

/**
 * The whole English catalogue. The app never imports it: each screen's code imports the parts it
 * shows, so that a screen's English comes with it. The checks of the catalogues read it.
 */
export const english: Parts = { toolkit, shell, menu, alerts, titles, money, info };
