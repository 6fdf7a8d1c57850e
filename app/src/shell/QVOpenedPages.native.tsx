// On the phone these pages ship inside the app.
export { QVEmailLoginPage as QVLazyEmailLoginPage } from '@/pages/login/QVEmailLoginPage';
export { QVSignUpPage as QVLazySignUpPage } from '@/pages/login/QVSignUpPage';
export { QVProfilePage as QVLazyProfilePage } from '@/pages/profile/QVProfilePage';
export { QVHomeCreateTaskPage as QVLazyHomeCreateTaskPage } from '@/pages/task/QVHomeCreateTaskPage';
export { QVProfileGroupPage as QVLazyProfileGroupPage } from '@/pages/profile/QVProfileGroupPage';
export { QVProfileBlockTaskPage as QVLazyProfileBlockTaskPage } from '@/pages/profile/QVProfileBlockTaskPage';
export { QVProfileBindingMeetingPage as QVLazyProfileBindingMeetingPage } from '@/pages/profile/QVProfileBindingMeetingPage';
export { QVNoteCreatePage as QVLazyNoteCreatePage } from '@/pages/timeline/QVNoteCreatePage';
