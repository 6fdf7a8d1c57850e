import { isWebLink } from '@/platform/QVWebLink';

/** Shown in place of a join button's action when the room has no address the launcher may open. */
export const QVNoJoinLinkReason = '暂无可用的会议链接';

/** The room's join link when it is a web address the launcher may open; null otherwise. */
export function usableJoinLink(link: string | null | undefined): string | null {
  return link && isWebLink(link) ? link : null;
}
