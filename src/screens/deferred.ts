// Every screen but the splash. They come with the navigation graph (src/navigation.tsx), whose
// module the start loads while the splash waits: in the browser one chunk with the navigation
// libraries, since the bundler puts code shared by several chunks into one that loads with the
// page, before the splash.
export { default as ChangeTheme } from './ChangeTheme';
export { default as ChooseLanguage } from './ChooseLanguage';
export { default as DriverBids } from './DriverBids';
export { default as DriverPayout } from './DriverPayout';
export { default as EditProfile } from './EditProfile';
export { default as Home } from './Home';
export { default as LoginOrRegister } from './LoginOrRegister';
export { default as OngoingTrip } from './OngoingTrip';
export { default as OtpVerification } from './OtpVerification';
export { default as OutdoorTrips } from './OutdoorTrips';
export { default as Profile } from './Profile';
export { default as Rating } from './Rating';
export { default as Register } from './Register';
export { default as RegisterFour } from './RegisterFour';
export { default as RegisterOne } from './RegisterOne';
export { default as RegisterThree } from './RegisterThree';
export { default as RegisterTwo } from './RegisterTwo';
export { default as Settings } from './Settings';
export { default as SignIn } from './SignIn';
export { default as UpcomingRides } from './UpcomingRides';
// The drawer's menu and the start-code card the registry offers draw with the same kit, so
// they come with them.
export { CustomMenuBar, StartDrive } from '../components';
