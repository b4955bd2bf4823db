import type { PresenterTable } from '../shell/presenters';

// Screens still to be built show their title alone.
export const historyPresenters: PresenterTable = {
  OrderHistoryCtrl: () => ({}),
  BookingDetailCtrl: () => ({}),
};
