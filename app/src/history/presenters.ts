import { presenters } from '../shell/AppContext';
import { BookingDetailCtrl } from './BookingDetailCtrl';
import { OrderHistoryCtrl } from './OrderHistoryCtrl';

export const historyPresenters = presenters({
  OrderHistoryCtrl,
  BookingDetailCtrl,
});
