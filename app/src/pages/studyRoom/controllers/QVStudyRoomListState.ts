import type { QVStudyRoom } from '@/model/QVStudyRoom';

/** The study room tab's lists. */
export class QVStudyRoomListState {
  /** The public rooms loaded so far, pages appended in order; null until the first page arrives. */
  publicRoomList: QVStudyRoom[] | null = null;
  /** The rooms the user's teammates are in; null until loaded. */
  membersRoomList: QVStudyRoom[] | null = null;
}
