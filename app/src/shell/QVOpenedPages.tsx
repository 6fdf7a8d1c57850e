import type { ComponentType } from 'react';
import { useNavigation } from '@react-navigation/native';
import { QVLoading } from '@/component/Loading/QVLoading';
import { lazyView } from '@/component/Lazy/QVLazyView';

// The pages one opens from the first screens, each fetched by the web build when it is first opened;
// one whose code cannot be fetched goes back to where it was opened from.
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazyView(load, { fallback: QVLoading.show });
  return function QVLazyPage(props: P) {
    const navigation = useNavigation();
    return <Page {...props} onLoadFailed={() => navigation.goBack()} />;
  };
}

export const QVLazyEmailLoginPage = lazyPage(() => import('@/pages/login/QVEmailLoginPage').then((m) => m.QVEmailLoginPage));
export const QVLazySignUpPage = lazyPage(() => import('@/pages/login/QVSignUpPage').then((m) => m.QVSignUpPage));
export const QVLazyProfilePage = lazyPage(() => import('@/pages/profile/QVProfilePage').then((m) => m.QVProfilePage));
export const QVLazyHomeCreateTaskPage = lazyPage(() =>
  import('@/pages/task/QVHomeCreateTaskPage').then((m) => m.QVHomeCreateTaskPage),
);
export const QVLazyProfileGroupPage = lazyPage(() => import('@/pages/profile/QVProfileGroupPage').then((m) => m.QVProfileGroupPage));
export const QVLazyProfileBlockTaskPage = lazyPage(() =>
  import('@/pages/profile/QVProfileBlockTaskPage').then((m) => m.QVProfileBlockTaskPage),
);
export const QVLazyProfileBindingMeetingPage = lazyPage(() =>
  import('@/pages/profile/QVProfileBindingMeetingPage').then((m) => m.QVProfileBindingMeetingPage),
);
export const QVLazyNoteCreatePage = lazyPage(() => import('@/pages/timeline/QVNoteCreatePage').then((m) => m.QVNoteCreatePage));
