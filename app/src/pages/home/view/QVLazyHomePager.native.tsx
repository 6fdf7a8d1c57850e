// On the phone the pager ships inside the app.
export { QVHomePager as QVLazyHomePager } from './QVHomePager';
