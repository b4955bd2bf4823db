import { part } from '../catalogue';

/** The booking details' timeline of the steps a booking went through. */
export const timeline = part('timeline', {
  heading: 'Booking Timeline',
  /** Read after the step the booking is at now. */
  current: 'Current step',
  /** Before the service centre where a step was set. */
  at: (garage: string) => `at ${garage}`,
});
