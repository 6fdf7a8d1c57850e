import { lazyView } from '@/component/Lazy/QVLazyView';

// Only custom skins draw with the vector graphics library, so the web build fetches it, with this
// picture, when the first one is shown.
export const QVLazyFadedPicture = lazyView(() => import('./QVFadedPictureSvg').then((module) => module.QVFadedPicture));
