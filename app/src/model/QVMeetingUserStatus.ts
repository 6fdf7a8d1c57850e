/**
 * The status texts a meeting participant may have; reading any other text throws.
 */
export enum QVMeetingUserStatus {
  online = 'online',
  offline = 'offline',
}
