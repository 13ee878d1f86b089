export { HelloPage } from './hello_page';
export { YourNamePage } from './interview/your_name_page';
export { OauthPage } from './oauth_page';
