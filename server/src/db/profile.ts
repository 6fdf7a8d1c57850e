// The signed-in user's own record with the team (its owner and number of members), in one statement.
import type { UserJson } from '@orrelin/contract';
import { prepared, run } from './statements.js';
import { avatarURLs, userFromRow, userProfileFromRow, userRow, type UserRow } from './users.js';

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
