// Tasks a user has hidden from their own home screen and timeline.
import Parse from 'parse/node';
import { MASTER } from '../lib/master.js';

export function blocksOf(userId: string): Parse.Query {
  return new Parse.Query('Block').equalTo('user', Parse.User.createWithoutData(userId));
}

export async function hiddenTaskIds(userId: string): Promise<Set<string>> {
  const blocks = await blocksOf(userId).findAll({ ...MASTER, batchSize: 1000 });
  return new Set(blocks.map((block) => block.get('task').id as string));
}
