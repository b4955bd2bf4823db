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
export { OverlayView, PopupView } from './Overlays';
export { Popover, Sheet } from './Panels';
export { PullToRefresh } from './PullToRefresh';
export { TitleBar } from './TitleBar';
export { SideMenuView } from './SideMenuView';
export { NavView, type ScreenView, type ViewResolver } from './NavView';
export { ToolkitContext, useBackButton } from './ToolkitContext';
