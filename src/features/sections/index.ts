export { InvoiceDetailsPage } from './pages/invoice_details_page';
export { SectionsFeature, SectionsRoutes } from './sections_feature';
export { ServicesHubNavigator, servicesHubNavigatorProvider } from './services_hub_navigator';
export { OfficeCoverPlaceholder } from './widgets/office_cover_placeholder';
export { SuccessMessageView, type SuccessMessageViewProps } from './widgets/success_message_view';
