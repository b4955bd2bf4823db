import type { ReactNode } from 'react';
import type { StatusTone } from '../../history/bookingStatus';

export type LineIconName =
  'car' | 'calendar' | 'card' | 'checkbox' | 'tag' | 'gear' | 'phone' | 'location';

/**
 * A line of text after one of the toolkit's icons. The icon is drawn by CSS on the line itself:
 * a history of hundreds of cards holds thousands of them, and an inline SVG each would cost
 * several DOM nodes to build.
 */
export function Line({ icon, children }: { icon: LineIconName; children?: ReactNode }) {
  return <p className={'k-h-line k-h-i-' + icon}>{children}</p>;
}

/** A service centre's number as it came, dialled with one tap where it can be. */
export function PhoneLink({ number, tel }: { number: string; tel: string | undefined }) {
  return tel ? (
    <a className="k-h-tel k-h-i-phone" href={tel}>
      {number}
    </a>
  ) : (
    <Line icon="phone">{number}</Line>
  );
}

/** The status label in bold, tinted by how the booking stands. */
export function StatusLabel({ label, tone }: { label?: string; tone: StatusTone }) {
  if (label === undefined) return null;
  return <p className={'k-h-status' + (tone ? ' k-h-status-' + tone : '')}>{label}</p>;
}
