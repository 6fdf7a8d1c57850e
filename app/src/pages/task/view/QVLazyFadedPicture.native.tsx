// On the phone the picture ships inside the app.
export { QVFadedPicture as QVLazyFadedPicture } from './QVFadedPictureSvg';
