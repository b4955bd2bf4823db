// The screens past the first bring their icons with the toolkit's views.
import './screenIcons';
export { Icon } from './Icon';
export {
  Content,
  Card,
  List,
  Item,
  Button,
  Fab,
  InfoPanel,
  PriceBadge,
  TextField,
  Picker,
  TickBox,
  Radio,
  LazyImage,
  anchorOf,
  type Badge,
} from './controls';
export { OverlayView } from './Overlays';
export { PopupView } from './PopupView';
export { Popover, Sheet } from './Panels';
export { PullToRefresh } from './PullToRefresh';
export { TitleBar } from './TitleBar';
export { SideMenuView } from './SideMenuView';
export { SideMenuPanel } from './SideMenuPanel';
export { later, type LaterView } from './Later';
export { NavView, type ScreenView, type ViewResolver } from './NavView';
export { ToolkitContext, useBackButton } from './ToolkitContext';
