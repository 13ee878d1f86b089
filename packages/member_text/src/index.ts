export { MemberText, type MemberTextProps, withoutDirectionControls } from './member_text';
