// What the UI kit gets in the browser for its default icon family (see metro.config.js).
export { MaterialCommunityIcons as default } from './QVIcons';
