export { FeedAnalyzePage } from './feed_analyze_page';
export { selfAssessmentSheet } from './self_assessment/self_assessment_bottom_sheet';
