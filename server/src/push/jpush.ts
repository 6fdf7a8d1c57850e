// Our client of the push service's REST API (JPush push API v3): one notification to a list of
// devices by their registration ids. The master secret goes only into the Authorization header.

export interface PushSettings {
  /** The API's origin, e.g. https://api.jpush.cn (no trailing /v3). */
  endpoint: string;
  appKey: string;
  masterSecret: string;
}

export interface PushNotification {
  title: string;
  alert: string;
}

/** How many registration ids the service takes in one request. */
export const REGISTRATION_IDS_PER_PUSH = 1000;
const TIMEOUT_MS = 10_000;

let settings: PushSettings | undefined;

/** Set once at start-up; without settings every push is refused (see `pushConfigured`). */
export function configurePush(next: PushSettings | undefined): void {
  settings = next;
}

export function pushConfigured(): boolean {
  return settings !== undefined;
}

export class PushError extends Error {}

function pushBody(registrationIds: string[], { title, alert }: PushNotification) {
  return {
    platform: 'all',
    audience: { registration_id: registrationIds },
    notification: {
      alert,
      android: { alert, title },
      ios: { alert, sound: 'default' },
    },
  };
}

/**
 * Sends the notification to the devices. True when the service accepted every request; false when
 * it answered with a refusal. Throws PushError when it could not be reached or failed itself.
 */
export async function pushToDevices(registrationIds: string[], notification: PushNotification): Promise<boolean> {
  if (!settings) throw new PushError('push is not configured');
  const { endpoint, appKey, masterSecret } = settings;
  const authorization = `Basic ${Buffer.from(`${appKey}:${masterSecret}`).toString('base64')}`;
  let accepted = true;
  for (let start = 0; start < registrationIds.length; start += REGISTRATION_IDS_PER_PUSH) {
    const batch = registrationIds.slice(start, start + REGISTRATION_IDS_PER_PUSH);
    let response: Response;
    try {
      response = await fetch(`${endpoint.replace(/\/+$/, '')}/v3/push`, {
        method: 'POST',
        headers: { Authorization: authorization, 'Content-Type': 'application/json' },
        body: JSON.stringify(pushBody(batch, notification)),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch (error) {
      throw new PushError(`push service unreachable: ${(error as Error).name}`);
    }
    await response.arrayBuffer();
    if (response.status >= 500) throw new PushError(`push service answered ${response.status}`);
    if (!response.ok) accepted = false;
  }
  return accepted;
}
