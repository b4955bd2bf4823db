import type { ScreenCtrl } from '../platform/toolkit/Navigator';
import { accountPresenters } from '../account/presenters';
import { addressPresenters } from '../addresses/presenters';
import { bookingPresenters } from '../booking/presenters';
import { historyPresenters } from '../history/presenters';
import { vehiclePresenters } from '../vehicles/presenters';
import type { AppContext } from './AppContext';
import { staticPresenters } from './staticScreens';

export type PresenterFactory = (ctx: AppContext) => ScreenCtrl;
export type PresenterTable = Record<string, PresenterFactory>;

/** Every presenter of the route table, by the name the route gives. */
export const PRESENTERS: PresenterTable = {
  ...staticPresenters,
  ...accountPresenters,
  ...bookingPresenters,
  ...historyPresenters,
  ...vehiclePresenters,
  ...addressPresenters,
};
