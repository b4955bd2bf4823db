import type { Parts } from '../parts';
import { alerts } from './alerts';
import { info } from './info';
import { menu } from './menu';
import { money } from './money';
import { shell } from './shell';
import { titles } from './titles';
import { toolkit } from './toolkit';

/** The Hindi catalogue: every part, loaded only when the phone asks for Hindi. */
export const hi: Parts = { toolkit, shell, menu, alerts, titles, money, info };
