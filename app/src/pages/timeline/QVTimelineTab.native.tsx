// On the phone the page ships inside the app.
export { QVTimelinePage as QVTimelineTab } from './QVTimelinePage';
