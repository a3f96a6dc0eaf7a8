import { createQueryId, type CompiledQuery } from 'kysely';
import { directRead, type Db } from './database.js';

/** Stands in for an argument while the query is built; the compiled query holds it where the value goes. */
class Slot {
  constructor(readonly index: number) {}
}

/** A query builder or a raw `sql` query: both compile for a database. */
interface Buildable<Row> {
  compile(db: Db): CompiledQuery<Row>;
}

interface Built<Row> {
  compiled: CompiledQuery<Row>;
  /** Per parameter of the compiled query: the argument that fills it, or -1 for a constant of the query. */
  fill: number[];
}

/**
 * A query that runs on every request (the session lookup, the signed-in record), built and
 * compiled once per database and then run with new values: building a query through Kysely cost
 * three times as much as running it. Reads on SQLite outside a transaction run straight on the
 * connection (see directRead); everything else runs through Kysely's executor, so a transaction's
 * connection and the connection lock are the same as for any other query.
 *
 * `build` gets stand-ins for its arguments and must only place them as values: it is called once,
 * so it must not branch on them.
 */
export function reusableQuery<Args extends unknown[], Row>(
  build: (db: Db, ...args: Args) => Buildable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  const arity = build.length - 1;
  const byDatabase = new WeakMap<Db, Built<Row>>();
  const prepare = (db: Db): Built<Row> => {
    const slots = Array.from({ length: arity }, (_, index) => new Slot(index));
    const compiled = build(db, ...(slots as unknown as Args)).compile(db);
    const fill = compiled.parameters.map((value) => (value instanceof Slot ? value.index : -1));
    for (const slot of slots) {
      if (!fill.includes(slot.index)) throw new Error(`argument ${slot.index + 1} of a reusable query is not one of its values`);
    }
    const built = { compiled, fill };
    byDatabase.set(db, built);
    return built;
  };
  return async (db, ...args) => {
    const { compiled, fill } = byDatabase.get(db) ?? prepare(db);
    const parameters = fill.map((from, i) => (from === -1 ? compiled.parameters[i] : args[from]));
    const rows = directRead(db)?.(compiled.sql, parameters);
    if (rows) return rows as Row[];
    const result = await db.executeQuery<Row>({ ...compiled, queryId: createQueryId(), parameters });
    return result.rows;
  };
}
