export { BottomNavPage } from './bottom_nav_page';
