export { GetHomeFilterAction } from './actions/get_home_filter_action';
export { HomeController, homeController } from './controller/home_controller';
export { ReportReasons } from './data/report_reasons';
export { balloonSvg } from './widgets/map_markers';
export { MapControlButton } from './widgets/map_overlay_kit';
