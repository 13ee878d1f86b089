export { BottomNavPage } from './bottom_nav_page';
export { SkipToBar } from './skip_to_bar';
