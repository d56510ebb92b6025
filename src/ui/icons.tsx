import { Icon, type LucideIconData, type LucideProps } from 'lucide-react';
import { __iconData as arrowLeft } from 'lucide-react/icons/arrow-left';
import { __iconData as bookOpen } from 'lucide-react/icons/book-open';
import { __iconData as chevronDown } from 'lucide-react/icons/chevron-down';
import { __iconData as chevronsUpDown } from 'lucide-react/icons/chevrons-up-down';
import { __iconData as circleHelp } from 'lucide-react/icons/circle-question-mark';
import { __iconData as ellipsis } from 'lucide-react/icons/ellipsis';
import { __iconData as eye } from 'lucide-react/icons/eye';
import { __iconData as eyeOff } from 'lucide-react/icons/eye-off';
import { __iconData as fileText } from 'lucide-react/icons/file-text';
import { __iconData as fileUp } from 'lucide-react/icons/file-up';
import { __iconData as loaderCircle } from 'lucide-react/icons/loader-circle';
import { __iconData as logOut } from 'lucide-react/icons/log-out';
import { __iconData as mic } from 'lucide-react/icons/mic';
import { __iconData as monitor } from 'lucide-react/icons/monitor';
import { __iconData as moon } from 'lucide-react/icons/moon';
import { __iconData as penLine } from 'lucide-react/icons/pen-line';
import { __iconData as plus } from 'lucide-react/icons/plus';
import { __iconData as search } from 'lucide-react/icons/search';
import { __iconData as settings } from 'lucide-react/icons/settings';
import { __iconData as shieldCheck } from 'lucide-react/icons/shield-check';
import { __iconData as sparkles } from 'lucide-react/icons/sparkles';
import { __iconData as sun } from 'lucide-react/icons/sun';
import { __iconData as triangleAlert } from 'lucide-react/icons/triangle-exclamation-point';
import { __iconData as undo } from 'lucide-react/icons/undo-2';
import { __iconData as userRound } from 'lucide-react/icons/user-round';
import { __iconData as users } from 'lucide-react/icons/users';
import { __iconData as waypoints } from 'lucide-react/icons/waypoints';
import type { ReactElement } from 'react';

export type IconProps = LucideProps;
export type IconComponent = ((props: IconProps) => ReactElement) & { displayName?: string };

/**
 * Makes an icon component from an icon-set node. Icons are decorative unless the caller says
 * otherwise, take their size from `className` and paint in the current text colour.
 */
export function createIcon(node: LucideIconData): IconComponent {
  const AppIcon: IconComponent = (props) => <Icon icon={node} aria-hidden focusable="false" {...props} />;
  if (node.name) AppIcon.displayName = `${node.name}-icon`;
  return AppIcon;
}

export const StoryIcon = createIcon(bookOpen);
export const PenLineIcon = createIcon(penLine);
export const WaypointsIcon = createIcon(waypoints);
export const FileTextIcon = createIcon(fileText);
export const SearchIcon = createIcon(search);
export const HelpIcon = createIcon(circleHelp);
export const AccountChevronsIcon = createIcon(chevronsUpDown);
export const UserRoundIcon = createIcon(userRound);
export const SettingsIcon = createIcon(settings);
export const ShieldCheckIcon = createIcon(shieldCheck);
export const UsersIcon = createIcon(users);
export const LogOutIcon = createIcon(logOut);
export const MonitorIcon = createIcon(monitor);
export const SunIcon = createIcon(sun);
export const MoonIcon = createIcon(moon);
export const LoaderCircleIcon = createIcon(loaderCircle);
export const TriangleAlertIcon = createIcon(triangleAlert);
export const EllipsisIcon = createIcon(ellipsis);
export const ArrowLeftIcon = createIcon(arrowLeft);
export const ChevronDownIcon = createIcon(chevronDown);
export const EyeIcon = createIcon(eye);
export const EyeOffIcon = createIcon(eyeOff);
export const FileUpIcon = createIcon(fileUp);
export const MicIcon = createIcon(mic);
export const PlusIcon = createIcon(plus);
export const SparklesIcon = createIcon(sparkles);
export const UndoIcon = createIcon(undo);
