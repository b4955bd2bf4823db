import { observer } from './observer';
import { toolkitLabels } from '../labels';
import type { Overlay } from '../Overlay';

/** The loading indicator (spinner over a blocking backdrop) or a toast, whichever is up. */
export const OverlayView = observer(function OverlayView({ overlay }: { overlay: Overlay }) {
  const state = overlay.state;
  return (
    <>
      {state.kind === 'loading' && (
        <div className="k-loading">
          <div className="k-spinner" role="progressbar" aria-label={toolkitLabels.loading} />
        </div>
      )}
      <div className="k-toast-host">
        {state.kind === 'toast' && (
          <div className="k-toast" role="status" key={state.id}>
            {state.text}
          </div>
        )}
      </div>
    </>
  );
});
