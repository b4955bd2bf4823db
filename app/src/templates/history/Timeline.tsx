import { useId } from 'react';
import type { TimelineStep } from '../../history/timeline';
import { Card } from '../../platform/toolkit/views';
import { timeline as texts } from '../../texts/en/timeline';

/**
 * The steps a booking went through, oldest first: an ordered list, the step it is at now marked
 * as the current one (`aria-current`), each with its time and the service centre set then.
 */
export function Timeline({ steps }: { steps: readonly TimelineStep[] }) {
  const headingId = useId();
  return (
    <Card className="k-h-card k-t-card">
      <h3 className="k-h-section k-t-heading" id={headingId}>
        {texts.heading}
      </h3>
      <ol className="k-t-steps" aria-labelledby={headingId}>
        {steps.map((step) => (
          <li
            key={step.key}
            className={'k-t-step' + (step.current ? ' k-t-current' : '')}
            aria-current={step.current ? 'step' : undefined}
          >
            <span
              className={'k-t-dot' + (step.tone ? ' k-t-dot-' + step.tone : '')}
              aria-hidden="true"
            />
            <p className="k-t-label">
              {step.label}
              {step.current && <span className="k-t-unseen">{', ' + texts.current}</span>}
            </p>
            <p className="k-t-date">{step.date}</p>
            {step.garage !== undefined && <p className="k-t-garage">{texts.at(step.garage)}</p>}
            {step.note !== undefined && <p className="k-t-note">{step.note}</p>}
          </li>
        ))}
      </ol>
    </Card>
  );
}
