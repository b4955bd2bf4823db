import { Icon } from './Icon';
import { toolkitLabels } from '../labels';
import { SCREEN_TITLE_ID } from './screenTitle';
import './TitleBar.css';

/** The title bar: a back button that shows only its icon, or the menu button, and the title. */
export function TitleBar({
  title,
  onBack,
  onMenu,
}: {
  title: string;
  onBack?: () => void;
  onMenu?: () => void;
}) {
  return (
    <header className="k-bar">
      {onBack ? (
        <button
          type="button"
          className="k-bar-btn"
          aria-label={toolkitLabels.back}
          onClick={onBack}
        >
          <Icon name="back" />
        </button>
      ) : onMenu ? (
        <button
          type="button"
          className="k-bar-btn"
          aria-label={toolkitLabels.menu}
          onClick={onMenu}
        >
          <Icon name="menu" />
        </button>
      ) : (
        <span className="k-bar-btn-space" />
      )}
      <h1 className="k-bar-title" id={SCREEN_TITLE_ID} tabIndex={-1}>
        {title}
      </h1>
      <span className="k-bar-btn-space" />
    </header>
  );
}
