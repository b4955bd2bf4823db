import { accountPresenters } from '../account/presenters';
import { addressPresenters } from '../addresses/presenters';
import { bookingPresenters } from '../booking/presenters';
import { historyPresenters } from '../history/presenters';
import { vehiclePresenters } from '../vehicles/presenters';
import type { PresenterTable } from '../shell/AppContext';
import type { AppContext } from './AppContext';
import { staticPresenters } from '../shell/staticScreens';

/** Every presenter of the route table, by the name the route gives. */
export const PRESENTERS: PresenterTable<AppContext> = {
  ...staticPresenters,
  ...accountPresenters,
  ...bookingPresenters,
  ...historyPresenters,
  ...vehiclePresenters,
  ...addressPresenters,
};
