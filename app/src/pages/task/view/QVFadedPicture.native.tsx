// On the phone the picture ships inside the app.
export { QVFadedPicture } from './QVFadedPictureSvg';
