// A participant of the meeting service; defined beside the user it refers to (see QVUser.ts).
export { QVMeetingUser } from './QVUser';
