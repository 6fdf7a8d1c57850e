// The backend's admin command line, run against a running server with the master key:
//   npm run admin -- room create --name NAME --code MEETING_CODE --link https://… [--public] [--binding] [--owner EMAIL]
//   npm run admin -- room list
//   npm run admin -- room close ROOM_ID
//   npm run admin -- room binding ROOM_ID     (the room whose meeting is entered to bind accounts)
// Server: SERVER_URL (unset: http://127.0.0.1:PORT/api), APP_ID and MASTER_KEY as the server has them.
import { parseArgs } from 'node:util';
import Parse from 'parse/node';
import { loadSettings, MOUNT_PATH } from '../src/config.js';

const MASTER = { useMasterKey: true } as const;

class Refusal extends Error {}

const USAGE = `usage:
  room create --name NAME --code MEETING_CODE --link URL [--public] [--binding] [--owner EMAIL]
  room list
  room close ROOM_ID
  room binding ROOM_ID`;

function connect(): void {
  const settings = loadSettings();
  // The node SDK's typings leave out its set-up.
  const sdk = Parse as unknown as { initialize(appId: string, jsKey?: string, masterKey?: string): void; serverURL: string };
  sdk.initialize(settings.appId, undefined, settings.masterKey);
  sdk.serverURL = process.env.SERVER_URL || `http://127.0.0.1:${settings.port}${MOUNT_PATH}`;
}

function describe(room: Parse.Object): string {
  const owner = room.get('owner') as Parse.User | undefined;
  const flags = [
    room.get('public') ? 'public' : 'private',
    room.get('binding') ? 'binding' : '',
    room.get('closedAt') ? `closed ${(room.get('closedAt') as Date).toISOString()}` : 'open',
  ].filter(Boolean);
  return [
    room.id,
    JSON.stringify(room.get('name')),
    `code ${room.get('code') ?? '-'}`,
    flags.join(','),
    `owner ${owner?.get('username') ?? '-'}`,
    room.get('joinLink') ?? '-',
  ].join('  ');
}

function meetingCode(text: string | undefined): string {
  const code = (text ?? '').replace(/[\s-]/g, '');
  if (!/^\d{6,20}$/.test(code)) throw new Refusal('--code must be the meeting code (6 to 20 digits)');
  return code;
}

function joinLink(text: string | undefined): string {
  let url: URL;
  try {
    url = new URL(text ?? '');
  } catch {
    throw new Refusal('--link must be an http(s) address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Refusal('--link must be an http(s) address');
  return url.href;
}

function roomName(text: string | undefined): string {
  const name = (text ?? '').trim();
  if (name.length < 1 || name.length > 40) throw new Refusal('--name must have 1 to 40 characters');
  return name;
}

async function openRoom(id: string | undefined): Promise<Parse.Object> {
  if (!id) throw new Refusal('a room id is needed');
  const room = await new Parse.Query('StudyRoom').include('owner').equalTo('objectId', id).first(MASTER);
  if (!room) throw new Refusal(`no room ${id}`);
  if (room.get('closedAt')) throw new Refusal(`room ${id} is closed already`);
  return room;
}

/** Makes the room the one binding room: every other loses the mark. */
async function markBinding(room: Parse.Object): Promise<void> {
  const others = await new Parse.Query('StudyRoom').equalTo('binding', true).notEqualTo('objectId', room.id).findAll(MASTER);
  for (const other of others) other.set('binding', false);
  room.set('binding', true);
  await Parse.Object.saveAll([...others, room], MASTER);
}

async function create(args: string[]): Promise<string> {
  const { values } = parseArgs({
    args,
    options: {
      name: { type: 'string' },
      code: { type: 'string' },
      link: { type: 'string' },
      public: { type: 'boolean', default: false },
      binding: { type: 'boolean', default: false },
      owner: { type: 'string' },
    },
  });
  const name = roomName(values.name);
  const code = meetingCode(values.code);
  const link = joinLink(values.link);
  const taken = await new Parse.Query('StudyRoom').equalTo('code', code).doesNotExist('closedAt').first(MASTER);
  if (taken) throw new Refusal(`an open room has the code ${code} already: ${taken.id}`);
  const room = new Parse.Object('StudyRoom');
  room.set({ name, code, joinLink: link, public: values.public, binding: false });
  if (values.owner !== undefined) {
    const owner = await new Parse.Query(Parse.User).equalTo('username', values.owner.trim().toLowerCase()).first(MASTER);
    if (!owner) throw new Refusal(`no user ${values.owner}`);
    room.set('owner', owner);
  }
  await room.save(null, MASTER);
  if (values.binding) await markBinding(room);
  await room.fetchWithInclude(['owner'], MASTER);
  return `created ${describe(room)}`;
}

async function list(): Promise<string> {
  const rooms = await new Parse.Query('StudyRoom').include('owner').ascending('createdAt').limit(1000).find(MASTER);
  return rooms.length === 0 ? 'no rooms' : rooms.map(describe).join('\n');
}

async function close(id: string | undefined): Promise<string> {
  const room = await openRoom(id);
  room.set('closedAt', new Date());
  await room.save(null, MASTER);
  return `closed ${describe(room)}`;
}

async function binding(id: string | undefined): Promise<string> {
  const room = await openRoom(id);
  await markBinding(room);
  return `binding room ${describe(room)}`;
}

async function run(argv: string[]): Promise<string> {
  const [domain, command, ...rest] = argv;
  if (domain !== 'room') throw new Refusal(USAGE);
  if (command === 'create') return create(rest);
  if (command === 'list' && rest.length === 0) return list();
  if (command === 'close' && rest.length === 1) return close(rest[0]);
  if (command === 'binding' && rest.length === 1) return binding(rest[0]);
  throw new Refusal(USAGE);
}

try {
  connect();
  console.log(await run(process.argv.slice(2)));
} catch (error) {
  // Bad input, refusals and an unreachable server alike: one line for the operator, no stack.
  const message = error instanceof Error ? error.message : String(error);
  console.error(`admin: ${message}`);
  process.exit(1);
}
