// The app's observer: a view re-renders when an observable it read changes.
export { observer } from '../../../app/src/platform/toolkit/views/observer';
