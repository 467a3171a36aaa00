export { HomeController, homeController } from './controller/home_controller';
