export { AccountController, accountProvider } from './controller/account_controller';
export {
  AccountPageHeader,
  type AccountPageHeaderProps,
  accountHeaderWash,
  BackArrowIcon,
  gradientCss,
  HeaderCircleButton,
  SkylineHeader,
  SkylineTone,
} from './widgets/account_header';
export { LoginBottomSheet } from './widgets/login_bottom_sheet';
export { LoginForm } from './widgets/login_form';
export { RiyadhSkyline, type RiyadhSkylineProps } from './widgets/riyadh_skyline';
