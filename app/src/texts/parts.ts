import type { alerts } from './en/alerts';
import type { info } from './en/info';
import type { menu } from './en/menu';
import type { money } from './en/money';
import type { shell } from './en/shell';
import type { titles } from './en/titles';
import type { toolkit } from './en/toolkit';

/**
 * Every part of the catalogue, as English has it: another language's catalogue holds each part
 * with the same keys (the type checker and a test see that none is missing or left over).
 */
export type Parts = {
  toolkit: typeof toolkit;
  shell: typeof shell;
  menu: typeof menu;
  alerts: typeof alerts;
  titles: typeof titles;
  money: typeof money;
  info: typeof info;
};
