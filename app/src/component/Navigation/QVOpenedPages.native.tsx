// On the phone these pages ship inside the app.
export { QVEmailLoginPage } from '@/pages/login/QVEmailLoginPage';
export { QVSignUpPage } from '@/pages/login/QVSignUpPage';
export { QVProfilePage } from '@/pages/profile/QVProfilePage';
export { QVHomeCreateTaskPage } from '@/pages/task/QVHomeCreateTaskPage';
export { QVProfileGroupPage } from '@/pages/profile/QVProfileGroupPage';
export { QVProfileBlockTaskPage } from '@/pages/profile/QVProfileBlockTaskPage';
export { QVProfileBindingMeetingPage } from '@/pages/profile/QVProfileBindingMeetingPage';
export { QVNoteCreatePage } from '@/pages/timeline/QVNoteCreatePage';
