export { FeedAnalyzePage } from './feed_analyze_page';
export { FeedPhotoEditorSheet } from './feed_photo_editor';
export { selfAssessmentSheet } from './self_assessment/self_assessment_bottom_sheet';
