// A team broadcast: the text goes as a push notification to the devices of the caller's teammates.
import { refuse } from '../lib/errors.js';
import { logger } from '../lib/logger.js';
import { broadcastSender, teammatesPushIds } from '../db/teams.js';
import { PushError, pushConfigured, pushToDevices } from '../push/jpush.js';

export const PUSH_NOT_CONFIGURED = '推送服务未配置，暂时无法发送队内广播';
export const NO_RECIPIENTS = '队友们还没有开启推送，暂时无法发送队内广播';
export const PUSH_FAILED = '推送服务暂时不可用，请稍后再试';

/**
 * Refuses before any push is attempted when push is not configured or no push ids are found. A
 * caller without a team gets an empty list, and so the same refusal as one whose teammates have no
 * ids.
 */
export async function sendTeamNotification(userId: string, content: string): Promise<boolean> {
  if (!pushConfigured()) throw refuse(PUSH_NOT_CONFIGURED);
  const sender = await broadcastSender(userId);
  const recipients = sender?.team ? await teammatesPushIds(sender.team, userId) : [];
  if (recipients.length === 0) throw refuse(NO_RECIPIENTS);
  // An empty team name falls back too, which ?? would let through.
  const title = sender?.teamName || '队内广播';
  try {
    return await pushToDevices(
      recipients,
      { title, alert: sender?.nickname ? `${sender.nickname}：${content}` : content },
    );
  } catch (error) {
    // Failures other than a PushError go on unchanged; a PushError's detail is logged and the
    // caller gets the general text.
    if (!(error instanceof PushError)) throw error;
    logger.error(`sendTeamNotification: ${error.message}`);
    throw refuse(PUSH_FAILED);
  }
}
