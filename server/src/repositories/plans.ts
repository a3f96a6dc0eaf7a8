import type { Db } from '../db/database.js';
import type { Plan } from '../db/types.js';

const KIND_ORDER = ['subscription', 'boost', 'super_like', 'consumable'];

/** Active plans of the kinds on sale: subscriptions by rank, then boosts, super likes and bundles. */
export async function listActivePlans(db: Db): Promise<Plan[]> {
  const rows = await db
    .selectFrom('plans')
    .selectAll()
    .where('active', '=', 1)
    .where('kind', 'in', KIND_ORDER)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.sort((a, b) => KIND_ORDER.indexOf(a.kind) - KIND_ORDER.indexOf(b.kind));
}

export async function findActivePlanBySlug(db: Db, slug: string): Promise<Plan | undefined> {
  return db.selectFrom('plans').selectAll().where('slug', '=', slug).where('active', '=', 1).executeTakeFirst();
}

/** Feature keys of a plan row; a damaged list reads as none. */
export function planFeatures(plan: Pick<Plan, 'features'>): string[] {
  try {
    const parsed: unknown = JSON.parse(plan.features);
    return Array.isArray(parsed) ? parsed.filter((f): f is string => typeof f === 'string') : [];
  } catch {
    return [];
  }
}

export async function findPlanById(db: Db, id: number): Promise<Plan | undefined> {
  return db.selectFrom('plans').selectAll().where('id', '=', id).executeTakeFirst();
}
