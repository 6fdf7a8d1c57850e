// On the phone the page ships inside the app.
export { QVAnalyticsPage as QVAnalyticsTab } from './QVAnalyticsPage';
