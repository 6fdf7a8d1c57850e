// On the phone the pager ships inside the app.
export { QVHomePager } from './QVHomePager';
