/*
 * Keeps a person's interests as ordered rows in profile_interests that point to shared names in
 * interests. Writing stores each name's array index as its position, and reading sorts by it, so
 * the given order comes back.
 */
import type { Db } from '../db/database.js';

export interface InterestRecord {
  id: number;
  name: string;
}

/** Replaces the person's interests with these names, in this order; new names are added to the list. */
export async function setProfileInterests(db: Db, userId: number, names: string[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('profile_interests').where('user_id', '=', userId).execute();
    // An empty list ends here with the delete still committed, which clears the person's
    // interests.
    if (names.length === 0) return;
    await trx
      .insertInto('interests')
      .values(names.map((name) => ({ name })))
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    // Ids are read back by name because the insert skips names that already exist.
    const rows = await trx.selectFrom('interests').select(['id', 'name']).where('name', 'in', names).execute();
    const idOf = new Map(rows.map((row) => [row.name, row.id]));
    await trx
      .insertInto('profile_interests')
      .values(
        names.flatMap((name, position) => {
          // For names a, b, a the positions are 0, 1, 2; the last row conflicts and is dropped, so
          // a keeps 0.
          const id = idOf.get(name);
          return id === undefined ? [] : [{ user_id: userId, interest_id: id, position }];
        }),
      )
      .onConflict((oc) => oc.columns(['user_id', 'interest_id']).doNothing())
      .execute();
  });
}

export async function listProfileInterests(db: Db, userId: number): Promise<InterestRecord[]> {
  return db
    .selectFrom('profile_interests')
    .innerJoin('interests', 'interests.id', 'profile_interests.interest_id')
    .select(['interests.id', 'interests.name'])
    .where('profile_interests.user_id', '=', userId)
    .orderBy('profile_interests.position')
    .execute();
}
