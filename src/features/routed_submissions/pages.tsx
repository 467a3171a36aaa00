export { RoutedBoxPage } from './pages/routed_submission_box_page';
