export { BackgroundShape } from './BackgroundShape';
export { DirectionIcon, CarFront, CarTopView, LocationPinIcon, MapPickerIcon } from './driving';
export { OfflineIcon, OnlineIcon, WarningIcon } from './driving';
export {
  FlagArabic,
  FlagEnglish,
  FlagFrench,
  FlagHindi,
  FlagPortuguese,
  FlagSpanish,
  LANGUAGE_FLAGS,
} from './flags';
export { colorOf, type IconProps } from './Frame';
export { Emblem, Logo } from './Logo';
export {
  BidsIcon,
  DriverPayoutIcon,
  HomeIcon,
  Icons,
  LogoutIcon,
  OutdoorTripsIcon,
  ProfileIcon,
  SettingsIcon,
  SupportIcon,
  UpcomingRidesIcon,
} from './menu';
export { BackIcon, CancelIcon, DrawerIcon } from './navigation';
export { DARK_ICON, LIGHT_ICON, SYSTEM_ICON } from './theme';
export { CameraIcon, CHECK_ICON } from './upload';
