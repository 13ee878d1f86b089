export { RequisitesInfoContent } from './requisites_info_content';
