import { part } from '../catalogue';

/** Extra work the garage proposes on a booking, and the amount due on delivery. */
export const extraWork = part('extraWork', {
  heading: 'Extra Work Proposed',
  approve: 'Approve',
  decline: 'Decline',
  waiting: 'Waiting for your approval',
  approved: 'Approved',
  declined: 'Declined',
  withdrawn: 'Withdrawn by the garage',
  proposedOn: (date: string) => `Proposed on ${date}`,
  decidedOn: (state: string, date: string) => `${state} on ${date}`,
  photoOf: (name: string) => `Photo of ${name}`,
  amountDue: 'Amount Due on Delivery',
  bookedService: 'Booked Service',
  amountDueTotal: 'Amount Due',
  approveTitle: 'Approve Extra Work',
  approveAsk: (name: string, price: string) =>
    `Add ${name} for ${price} to your bill? You cannot change this later.`,
  declineTitle: 'Decline Extra Work',
  declineAsk: (name: string) =>
    `Decline ${name}? The garage will not do this work. You cannot change this later.`,
  notPossibleTitle: 'Not Possible',
  approvedToast: 'Approved',
  declinedToast: 'Declined',
  /** The history card of a booking with an item waiting for the customer. */
  approvalNeeded: 'Approval needed',
  /** The steps of the extra work in the booking's timeline. */
  stepProposed: 'Extra Work Proposed',
  stepApproved: 'Extra Work Approved',
  stepDeclined: 'Extra Work Declined',
  stepWithdrawn: 'Extra Work Withdrawn',
});
