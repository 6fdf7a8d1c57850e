import type { NavigatorScreenParams } from '@react-navigation/native';

/** Names of the root navigator's screens. */
export const QVRouteName = {
  home: 'MyHomePage',
  login: 'QVLoginPage',
  emailLogin: 'login_email_page',
  signUpEmail: 'QVRouteName.signUpEmail',
  profile: 'QVProfilePage',
  taskEditor: 'QVHomeCreateTaskPage',
  profileGroup: 'QVProfileGroupPage',
  profileBlockTask: 'QVProfileBlockTaskPage',
  noteCreate: 'QVNoteCreatePage',
  profileBindingMeeting: 'QVProfileBindingMeetingPage',
} as const;

export type QVRootStackParamList = {
  /** The tab shell; a tab may be named, as the browser's address does. */
  [QVRouteName.home]: NavigatorScreenParams<QVTabParamList> | undefined;
  [QVRouteName.login]: undefined;
  [QVRouteName.emailLogin]: undefined;
  [QVRouteName.signUpEmail]: undefined;
  [QVRouteName.profile]: undefined;
  /** The opener's request, which holds the task to edit (none for a new task). */
  [QVRouteName.taskEditor]: { requestId: number };
  [QVRouteName.profileGroup]: undefined;
  [QVRouteName.profileBlockTask]: undefined;
  [QVRouteName.noteCreate]: undefined;
  [QVRouteName.profileBindingMeeting]: undefined;
};

/** Names of the tab shell's pages. */
export const QVTabName = {
  home: 'QVHomePage',
  timeline: 'QVTimelinePage',
  studyRoom: 'QVStudyRoomListPage',
  analytics: 'QVAnalyticsPage',
} as const;

export type QVTabParamList = {
  [QVTabName.home]: undefined;
  [QVTabName.timeline]: undefined;
  [QVTabName.studyRoom]: undefined;
  [QVTabName.analytics]: undefined;
};

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know the root screens everywhere.
    interface RootParamList extends QVRootStackParamList {}
  }
}
