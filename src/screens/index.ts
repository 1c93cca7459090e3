import ChangeTheme from './ChangeTheme';
import ChooseLanguage from './ChooseLanguage';
import DriverBids from './DriverBids';
import DriverPayout from './DriverPayout';
import EditProfile from './EditProfile';
import Home from './Home';
import LoginOrRegister from './LoginOrRegister';
import OngoingTrip from './OngoingTrip';
import OtpVerification from './OtpVerification';
import OutdoorTrips from './OutdoorTrips';
import Profile from './Profile';
import Rating from './Rating';
import Register from './Register';
import RegisterFour from './RegisterFour';
import RegisterOne from './RegisterOne';
import RegisterThree from './RegisterThree';
import RegisterTwo from './RegisterTwo';
import Settings from './Settings';
import SignIn from './SignIn';
import SplashScreen from './SplashScreen';
import StartDrive from './StartDrive';
import UpcomingRides from './UpcomingRides';

/** Every screen of the navigation graph, by name; the graph takes its screens only from here. */
export const Screens = {
  Home,
  SignIn,
  Rating,
  Profile,
  Register,
  Settings,
  DriverBids,
  RegisterOne,
  RegisterTwo,
  ChangeTheme,
  EditProfile,
  OngoingTrip,
  DriverPayout,
  SplashScreen,
  RegisterFour,
  OutdoorTrips,
  RegisterThree,
  UpcomingRides,
  ChooseLanguage,
  LoginOrRegister,
  OtpVerification,
  StartDrive,
};

export type ScreenName = keyof typeof Screens;
