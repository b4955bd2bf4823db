import type { BookingEvent } from '../server/records';
import { statusLabel, statusTone, type StatusTone } from './bookingStatus';
import { PROPOSAL_EVENTS } from '@kelto/contract/proposalLimits';
import { extraWork } from '../texts/en/extraWork';
import { isStatusEvent } from './liveChanges';

/** The label of each step of the extra work, by its event's kind. */
const EXTRA_WORK_STEPS: Record<string, string> = {
  [PROPOSAL_EVENTS.proposed]: extraWork.stepProposed,
  [PROPOSAL_EVENTS.approved]: extraWork.stepApproved,
  [PROPOSAL_EVENTS.declined]: extraWork.stepDeclined,
  [PROPOSAL_EVENTS.withdrawn]: extraWork.stepWithdrawn,
};
import { shownDate } from '../texts/format';

/** One step of a booking's timeline as the details show it. */
export interface TimelineStep {
  key: string;
  label: string;
  tone?: StatusTone;
  date: string;
  garage?: string;
  note?: string;
  /** The step the booking is at now: the last one. */
  current: boolean;
}

/**
 * The steps a booking went through, from its events in the order they were stored: each change
 * of status whose status has a label, with its time and the service centre set then. A step
 * that repeats the one before (a new garage for a confirmed booking) keeps its own line.
 */
export function timelineSteps(events: readonly BookingEvent[]): TimelineStep[] {
  const steps: TimelineStep[] = [];
  let current: TimelineStep | undefined;
  for (const event of events) {
    const extra = EXTRA_WORK_STEPS[String(event.kind)];
    if (extra !== undefined) {
      // A step of the extra work, its item's name beside it; the booking's status stays.
      steps.push({
        key: String(event.eventId),
        label: extra,
        date: event.date ?? '',
        ...(event.note ? { note: event.note } : {}),
        current: false,
      });
      continue;
    }
    if (!isStatusEvent(event)) continue;
    const label = statusLabel(event.status);
    if (label === undefined) continue;
    const step: TimelineStep = {
      key: String(event.eventId),
      label,
      tone: statusTone(event.status),
      date: shownDate(event.date ?? ''),
      current: false,
    };
    const garage = event.garage?.name;
    if (garage) step.garage = garage;
    if (event.note) step.note = event.note;
    steps.push(step);
    current = step;
  }
  if (current) current.current = true;
  return steps;
}
