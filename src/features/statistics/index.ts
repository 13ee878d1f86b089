export { ActivityPage } from './activity/activity_page';
export { MonthStatisticsDetailsPage } from './month_statistics/month_statistics_details_page';
export { ProfileRecordsStrip } from './records/profile_records_strip';
