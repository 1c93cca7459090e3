// The UI kit: every screen takes its shared pieces from here.
export { Alert } from '../utils';
export { BackHeader, type BackHeaderProps } from './BackHeader';
export { BidView, type BidViewProps } from './BidView';
export { Button, type ButtonProps } from './Button';
export { Card, type CardProps } from './Card';
export { ContainerAuth, type ContainerAuthProps } from './ContainerAuth';
export { ContainerRegister, type ContainerRegisterProps } from './ContainerRegister';
export { CountryPicker, type CountryPickerProps } from './CountryPicker';
export { CustomMenuBar } from './CustomMenuBar';
export { DocumentRow, type DocumentRowProps } from './DocumentRow';
export { Header, type HeaderProps } from './Header';
export { Loader, type LoaderProps } from './Loader';
export { MapAdvance, type MapAdvanceProps, Maps, type MapsProps } from './Maps';
export { Marquee, type MarqueeProps } from './Marquee';
export { OtpInput, type OtpInputProps } from './OtpInput';
export { OutdoorTripCard, type OutdoorTripCardProps } from './OutdoorTripCard';
export { PayoutListItem, type PayoutListItemProps } from './PayoutListItem';
export { RequestContainer, type RequestContainerProps } from './RequestContainer';
export { RideDetail, type RideDetailProps } from './RideDetail';
export { Text, type TextProps } from './Text';
export { TextInput, type TextInputProps } from './TextInput';
export { TitleBar, type TitleBarProps } from './TitleBar';

// ---- Driving components, exported here as each one is added: ----
// BookingReply
// PickUpOrCall, CompleteCard
