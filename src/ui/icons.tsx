/*
 * Wraps glyphs from lucide-react in components that share one set of defaults. `appIcon` runs once
 * per export, when the module loads, so each wrapper keeps its identity between renders and React
 * does not remount it. The tests render every runtime export of this module, so a helper or
 * constant exported from here would be treated as an icon too.
 */
import {
  Archive,
  ArrowDown,
  ArrowLeft,
  ArrowUp,
  BookOpen,
  Check,
  ChevronDown,
  ChevronsUpDown,
  ClipboardList,
  CircleQuestionMark,
  Copy,
  Ellipsis,
  Expand,
  Eye,
  EyeOff,
  FileText,
  FileUp,
  Funnel,
  FunnelX,
  Info,
  ListChecks,
  List,
  LoaderCircle,
  LogOut,
  MessagesSquare,
  Minus,
  Mic,
  Monitor,
  Moon,
  Network,
  PenLine,
  Plus,
  Save,
  Search,
  Settings,
  ShieldCheck,
  Sparkles,
  Square,
  Sun,
  Trash2,
  TriangleAlert,
  Undo2,
  Unlink,
  UserRound,
  Users,
  Waypoints,
  type LucideIcon,
  type LucideProps,
} from 'lucide-react';
import type { ReactElement } from 'react';

/**
 * The intersection is what allows `displayName` to be assigned after the function is made; a bare
 * function type has no such property.
 */
export type IconComponent = ((props: LucideProps) => ReactElement) & { displayName?: string };

/**
 * The app's defaults over an icon of the set: decorative unless the caller names it, kept out of
 * the tab order; size comes from `className`, paint from the current text colour.
 */
function appIcon(Glyph: LucideIcon): IconComponent {
  // The caller's props are spread last, so they replace the defaults: `aria-hidden={false}` with a
  // role and a label makes the icon visible to assistive technology. With the spread first, that
  // would be impossible.
  const AppIcon: IconComponent = (props) => <Glyph aria-hidden focusable="false" {...props} />;
  // Without this, every wrapper would show as `AppIcon` in React's tools. The name follows the
  // glyph, not the export: a glyph named `Search` gives `SearchIcon`, one without a name gives
  // `LucideIcon`.
  AppIcon.displayName = `${Glyph.displayName ?? 'Lucide'}Icon`;
  return AppIcon;
}

/**
 * An export named for its use lets the glyph change here while callers keep their import. Two
 * exports may not share a glyph: the tests compare the drawings.
 */
export const StoryIcon = appIcon(BookOpen);
export const PenLineIcon = appIcon(PenLine);
export const WaypointsIcon = appIcon(Waypoints);
export const FileTextIcon = appIcon(FileText);
export const SearchIcon = appIcon(Search);
export const HelpIcon = appIcon(CircleQuestionMark);
export const AccountChevronsIcon = appIcon(ChevronsUpDown);
export const UserRoundIcon = appIcon(UserRound);
export const SettingsIcon = appIcon(Settings);
export const ShieldCheckIcon = appIcon(ShieldCheck);
export const UsersIcon = appIcon(Users);
export const LogOutIcon = appIcon(LogOut);
export const MonitorIcon = appIcon(Monitor);
export const SunIcon = appIcon(Sun);
export const MoonIcon = appIcon(Moon);
export const LoaderCircleIcon = appIcon(LoaderCircle);
export const TriangleAlertIcon = appIcon(TriangleAlert);
export const EllipsisIcon = appIcon(Ellipsis);
export const ArrowLeftIcon = appIcon(ArrowLeft);
export const ChevronDownIcon = appIcon(ChevronDown);
export const EyeIcon = appIcon(Eye);
export const EyeOffIcon = appIcon(EyeOff);
export const FileUpIcon = appIcon(FileUp);
export const MicIcon = appIcon(Mic);
export const PlusIcon = appIcon(Plus);
export const SparklesIcon = appIcon(Sparkles);
export const StopIcon = appIcon(Square);
export const UndoIcon = appIcon(Undo2);
export const UnlinkIcon = appIcon(Unlink);
export const TrashIcon = appIcon(Trash2);
export const CheckIcon = appIcon(Check);
export const InfoIcon = appIcon(Info);
export const SaveIcon = appIcon(Save);
export const FunnelIcon = appIcon(Funnel);
export const FunnelXIcon = appIcon(FunnelX);
export const ExpandIcon = appIcon(Expand);
export const MinusIcon = appIcon(Minus);
export const ArchiveIcon = appIcon(Archive);
export const ArrowDownIcon = appIcon(ArrowDown);
export const ArrowUpIcon = appIcon(ArrowUp);
export const CopyIcon = appIcon(Copy);
export const ListIcon = appIcon(List);
export const NetworkIcon = appIcon(Network);
export const ClipboardListIcon = appIcon(ClipboardList);
export const MessagesSquareIcon = appIcon(MessagesSquare);
export const ListChecksIcon = appIcon(ListChecks);
