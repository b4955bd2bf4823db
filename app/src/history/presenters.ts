import type { PresenterTable } from '../shell/presenters';
import { BookingDetailCtrl } from './BookingDetailCtrl';
import { OrderHistoryCtrl } from './OrderHistoryCtrl';

export const historyPresenters: PresenterTable = {
  OrderHistoryCtrl: (ctx) => new OrderHistoryCtrl(ctx),
  BookingDetailCtrl: (ctx) => new BookingDetailCtrl(ctx),
};
