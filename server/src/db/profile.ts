// The signed-in user's own record with the team (its owner and number of members), in one statement.
import type { UserJson } from '@orrelin/contract';
import { jsonBoolean, jsonNull, jsonNumber, jsonObject, jsonString } from './jsonText.js';
import { prepared, run } from './statements.js';
import type { TextRow } from './timeline.js';
import {
  avatarURLs,
  userFromRow,
  userProfileFromRow,
  userProfileText,
  userProfileTextExact,
  userRow,
  userText,
  userTextExact,
  type UserRow,
} from './users.js';

interface TeamRow {
  id: string;
  name: string;
  inviteCode: string;
  public: boolean | null;
  owner: UserRow | null;
  peopleCount: number;
}

const PROFILE = prepared(
  'qv_profile',
  `
  SELECT ${userRow('u')} AS "user",
         (SELECT jsonb_build_object(
                   'id', t."objectId", 'name', t."name", 'inviteCode', t."inviteCode", 'public', t."public",
                   'owner', (SELECT ${userRow('o')} FROM "_User" o WHERE o."objectId" = t."owner"),
                   'peopleCount', (SELECT count(*) FROM "_User" p WHERE p."team" = t."objectId"))
            FROM "Team" t WHERE t."objectId" = u."team") AS "team"
    FROM "_User" u
   WHERE u."objectId" = $1`,
);

/**
 * The user's record with the team; undefined when the user is missing or has no team yet (the
 * caller then makes one). A team pointer to a missing team gives the record without a team.
 */
export async function profileWithTeam(userId: string): Promise<UserJson | undefined> {
  const [row] = await run<{ user: UserRow; team: TeamRow | null }>(PROFILE([userId]));
  if (!row?.user.team) return undefined;
  const { user, team } = row;
  const avatars = await avatarURLs(team?.owner ? [user, team.owner] : [user]);
  return userFromRow(
    user,
    avatars,
    team && {
      id: team.id,
      name: team.name,
      members: null,
      owner: team.owner ? userProfileFromRow(team.owner, avatars) : null,
      inviteCode: team.inviteCode,
      peopleCount: Number(team.peopleCount),
      public: team.public === true,
    },
  );
}

// The team as profileWithTeam gives it, from the `Team` row aliased t with its owner o (when found).
const TEAM_TEXT = jsonObject({
  id: jsonString('t."objectId"'),
  name: jsonString('t."name"'),
  members: jsonNull,
  owner: `CASE WHEN o."objectId" IS NULL THEN 'null' ELSE ${userProfileText('o')} END`,
  inviteCode: jsonString('t."inviteCode"'),
  peopleCount: jsonNumber('(SELECT count(*) FROM "_User" p WHERE p."team" = t."objectId")'),
  public: jsonBoolean('t."public" IS TRUE'),
});

// $1 the user, $2 the instant that participants' time online runs to. No row for a missing user.
const PROFILE_TEXT = prepared(
  'qv_profile_text',
  `
  SELECT ${userText('u', '$2::timestamptz', `CASE WHEN t."objectId" IS NULL THEN 'null' ELSE ${TEAM_TEXT} END`)} AS "text",
         ${userTextExact('u')} AND (o."objectId" IS NULL OR ${userProfileTextExact('o')}) AS "exact",
         u."team" <> '' AS "hasTeam"
    FROM "_User" u
    LEFT JOIN "Team" t ON t."objectId" = u."team"
    LEFT JOIN "_User" o ON o."objectId" = t."owner"
   WHERE u."objectId" = $1`,
);

/** The same record as JSON text; undefined where the user is missing. `hasTeam` is false for a user without a team yet. */
export async function profileTextRow(userId: string, now: Date): Promise<(TextRow & { hasTeam: boolean | null }) | undefined> {
  const [row] = await run<TextRow & { hasTeam: boolean | null }>(PROFILE_TEXT([userId, now]));
  return row;
}
