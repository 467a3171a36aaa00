export { GetMagazineAction } from './actions/get_magazine_action';
export { officeMapPoint } from './office_map_point';
export { InvoiceDetailsPage } from './pages/invoice_details_page';
export { SectionsFeature, SectionsRoutes } from './sections_feature';
export { ServicesHubNavigator, servicesHubNavigatorProvider } from './services_hub_navigator';
export { OfficeCoverPlaceholder } from './widgets/office_cover_placeholder';
export { SectionsSimpleAppBar, type SectionsSimpleAppBarProps } from './widgets/sections_simple_app_bar';
export { SuccessMessageView, type SuccessMessageViewProps } from './widgets/success_message_view';
