import type { PresenterTable } from '../shell/AppContext';
import { BookingDetailCtrl } from './BookingDetailCtrl';
import { OrderHistoryCtrl } from './OrderHistoryCtrl';

export const historyPresenters: PresenterTable = {
  OrderHistoryCtrl: (ctx) => new OrderHistoryCtrl(ctx),
  BookingDetailCtrl: (ctx) => new BookingDetailCtrl(ctx),
};
