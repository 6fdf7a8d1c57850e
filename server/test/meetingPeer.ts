// Plays the meeting service (Tencent Meeting) towards our webhook, as its event-subscription
// documentation describes the requests: headers timestamp, nonce and signature, where signature is
// the hex SHA-1 of the token, timestamp, nonce and data sorted as strings and joined; the check
// request sends check_str (base64) in the query, event deliveries send {"data": base64 JSON}.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

export interface Participant {
  /** The meeting service's account id ("uuid" of the operator). */
  accountId: string;
  nickname: string;
}

export interface SendOptions {
  /** Reuse a nonce (a replay). */
  nonce?: string;
  timestamp?: string;
  /** A signature of one's own instead of the right one; null sends no signature headers at all. */
  signature?: string | null;
}

export interface PeerAnswer {
  status: number;
  text: string;
  nonce: string;
}

function sign(token: string, timestamp: string, nonce: string, data: string): string {
  const sorted = [token, timestamp, nonce, data].sort();
  return createHash('sha1').update(sorted.join('')).digest('hex');
}

export class MeetingServicePeer {
  constructor(
    readonly webhookURL: string,
    private readonly token: string,
  ) {}

  private headers(data: string, options: SendOptions): { nonce: string; headers: Record<string, string> } {
    const timestamp = options.timestamp ?? String(Date.now());
    const nonce = options.nonce ?? String(randomBytes(4).readUInt32BE());
    if (options.signature === null) return { nonce, headers: {} };
    const signature = options.signature ?? sign(this.token, timestamp, nonce, data);
    return { nonce, headers: { timestamp, nonce, signature } };
  }

  /** The check request sent when the subscription is saved; the answer must be the decoded text. */
  async check(plain: string, options: SendOptions = {}): Promise<PeerAnswer> {
    const checkStr = Buffer.from(plain).toString('base64');
    const { nonce, headers } = this.headers(checkStr, options);
    const response = await fetch(`${this.webhookURL}?check_str=${encodeURIComponent(checkStr)}`, { headers });
    return { status: response.status, text: await response.text(), nonce };
  }

  /** Delivers an event body as the service does. */
  async deliver(body: object, options: SendOptions = {}): Promise<PeerAnswer> {
    const data = Buffer.from(JSON.stringify(body)).toString('base64');
    const { nonce, headers } = this.headers(data, options);
    const response = await fetch(this.webhookURL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ data }),
    });
    return { status: response.status, text: await response.text(), nonce };
  }

  /** A participant-joined or -left event of one participant in the meeting with this code. */
  static event(kind: 'joined' | 'left', who: Participant, meetingCode: string, at: Date, traceId = randomUUID()) {
    return {
      event: `meeting.participant-${kind}`,
      trace_id: traceId,
      payload: [
        {
          operate_time: at.getTime(),
          operator: {
            userid: who.accountId,
            open_id: `open-${who.accountId}`,
            uuid: who.accountId,
            ms_open_id: `ms-${who.accountId}`,
            user_name: who.nickname,
            instance_id: '2',
          },
          meeting_info: {
            meeting_id: `id-${meetingCode}`,
            meeting_code: meetingCode,
            subject: '自习室',
            meeting_type: 0,
            start_time: Math.floor(at.getTime() / 1000) - 600,
            end_time: Math.floor(at.getTime() / 1000) + 86_400,
          },
        },
      ],
    };
  }

  /** The end of the meeting with this code, reported by its host. */
  static ended(meetingCode: string, at: Date, traceId = randomUUID()) {
    const host = { accountId: 'host', nickname: '主持人' };
    const [item] = MeetingServicePeer.event('left', host, meetingCode, at).payload;
    return { event: 'meeting.end', trace_id: traceId, payload: [item] };
  }

  joined(who: Participant, meetingCode: string, at = new Date()): Promise<PeerAnswer> {
    return this.deliver(MeetingServicePeer.event('joined', who, meetingCode, at));
  }

  left(who: Participant, meetingCode: string, at = new Date()): Promise<PeerAnswer> {
    return this.deliver(MeetingServicePeer.event('left', who, meetingCode, at));
  }
}
