export { AdvertCardPage } from './advert_card/advert_card_page';
export { AdvertCartType } from './advert_card/advert_card_state';
export { AdvertCategoryPage } from './create_or_edit_advert/advert_category_page';
export { MarketplacePage } from './marketplace_page';
