import type { BookingEvent } from '../server/records';
import { statusLabel, statusTone, type StatusTone } from './bookingStatus';
import { isStatusEvent } from './liveChanges';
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
  for (const event of events) {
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
  }
  if (steps.length > 0) steps[steps.length - 1].current = true;
  return steps;
}
