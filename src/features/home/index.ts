export { GetHomeFilterAction } from '@/state/get_home_filter_action';
export { HomeController, homeController } from './controller/home_controller';
export { ReportReasons } from './data/report_reasons';
export { PinPane } from './widgets/fanned_marker_layer';
export { HomeListCard } from './widgets/home_list_card';
