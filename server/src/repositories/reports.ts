/*
 * Stores reports about people and carries them from filing to a decision. Filing checks the
 * reporter's daily allowance, saves the report, copies recent messages as evidence and blocks the
 * reported person in one transaction. The queue and the count per person read open reports only,
 * so a report leaves both once it is resolved.
 */
import type { Db } from '../db/database.js';
import type { Report, ReportStatus } from '../db/types.js';
import { storeBlock } from './blocks.js';

export interface NewReport {
  reporterId: number;
  reportedId: number;
  reason: string;
  details: string | null;
  conversationId: number | null;
  nowIso: string;
  /** Reports the reporter may have sent since `dayStartIso`, this one included. */
  dailyLimit: number;
  dayStartIso: string;
  /** How many of the conversation's newest messages are copied as evidence. */
  evidenceMessages: number;
}

/**
 * evidence is the number of messages copied, 0 when the report names no conversation or an empty
 * one.
 */
export type ReportOutcome = { status: 'stored'; report: Report; evidence: number } | { status: 'daily_limit' };

/**
 * The bound is inclusive: a report created exactly at sinceIso counts. Number() is needed because
 * a driver may return a count as a string.
 */
async function reportsSince(db: Db, reporterId: number, sinceIso: string): Promise<number> {
  const row = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('reporter_id', '=', reporterId)
    .where('created_at', '>=', sinceIso)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Stores a report with a copy of the conversation's newest messages, and blocks the reported person (which ends
 * any match between them), all in one transaction: the count of today's reports and the insert cannot interleave
 * with another report of the same person.
 */
export async function fileReport(db: Db, report: NewReport): Promise<ReportOutcome> {
  return db.transaction().execute(async (trx) => {
    // The count excludes the report being filed, hence >=. With a limit of 5, four earlier reports
    // let the fifth through, and the next one finds five and is refused before anything is
    // written.
    if ((await reportsSince(trx, report.reporterId, report.dayStartIso)) >= report.dailyLimit) return { status: 'daily_limit' as const };
    // status is not set here, so the column's default decides it; the queue shows the row only
    // when that is 'open'.
    const stored = await trx
      .insertInto('reports')
      .values({
        reporter_id: report.reporterId,
        reported_id: report.reportedId,
        reason: report.reason,
        details: report.details,
        conversation_id: report.conversationId,
        resolution_note: null,
        resolved_at: null,
        created_at: report.nowIso,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    let evidence = 0;
    if (report.conversationId !== null) {
      // Descending id with a limit picks the newest messages, so they are also inserted newest
      // first; sort by message_id or sent_at to read them as a conversation.
      const messages = await trx
        .selectFrom('messages')
        .select(['id', 'sender_id', 'body', 'created_at'])
        .where('conversation_id', '=', report.conversationId)
        .orderBy('id', 'desc')
        .limit(report.evidenceMessages)
        .execute();
      // An insert needs at least one row, so an empty conversation skips it and the report is
      // stored without evidence.
      if (messages.length > 0) {
        await trx
          .insertInto('report_messages')
          .values(messages.map((m) => ({ report_id: stored.id, message_id: m.id, sender_id: m.sender_id, body: m.body, sent_at: m.created_at })))
          .execute();
      }
      evidence = messages.length;
    }
    // Runs on trx, so an error thrown here also rolls back the report and its copied messages.
    await storeBlock(trx, report.reporterId, report.reportedId, report.nowIso);
    return { status: 'stored' as const, report: stored, evidence };
  });
}

export interface OpenReportRow {
  id: number;
  reason: string;
  details: string | null;
  created_at: string;
  reporter_id: number;
  reporter_email: string | null;
  reporter_phone: string | null;
  reporter_name: string | null;
  reported_id: number;
  reported_email: string | null;
  reported_phone: string | null;
  reported_name: string | null;
  reported_suspended_at: string | null;
  evidence: number;
}

/** The review queue: open reports, newest first, with both people and the number of messages kept. */
export async function listOpenReports(db: Db): Promise<OpenReportRow[]> {
  // Inner joins require both user rows, while the left joins keep people without a profile, whose
  // name is then null. Evidence is counted in a subquery because joining the messages would repeat
  // a report once per message.
  const rows = await db
    .selectFrom('reports as r')
    .innerJoin('users as reporter', 'reporter.id', 'r.reporter_id')
    .innerJoin('users as reported', 'reported.id', 'r.reported_id')
    .leftJoin('profiles as reporter_profile', 'reporter_profile.user_id', 'r.reporter_id')
    .leftJoin('profiles as reported_profile', 'reported_profile.user_id', 'r.reported_id')
    .select((eb) => [
      'r.id',
      'r.reason',
      'r.details',
      'r.created_at',
      'r.reporter_id',
      'reporter.email as reporter_email',
      'reporter.phone as reporter_phone',
      'reporter_profile.display_name as reporter_name',
      'r.reported_id',
      'reported.email as reported_email',
      'reported.phone as reported_phone',
      'reported_profile.display_name as reported_name',
      'reported.suspended_at as reported_suspended_at',
      eb.selectFrom('report_messages as rm').select((e) => e.fn.countAll<number>().as('n')).whereRef('rm.report_id', '=', 'r.id').as('evidence'),
    ])
    .where('r.status', '=', 'open')
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
  return rows.map((row) => ({ ...row, evidence: Number(row.evidence ?? 0) }));
}

export async function findReport(db: Db, id: number): Promise<Report | undefined> {
  return db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Closes an open report with the operator's decision; false when it was no longer open. */
export async function resolveReport(db: Db, id: number, status: Exclude<ReportStatus, 'open'>, note: string | null, nowIso: string): Promise<boolean> {
  // The status condition lets only one decision win: a second call matches no row, leaves the
  // first note and time alone, and answers false, as does an unknown id.
  const result = await db
    .updateTable('reports')
    .set({ status, resolution_note: note, resolved_at: nowIso })
    .where('id', '=', id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Counts reports, not reporters: two open reports by the same person count as 2.
 */
export async function countOpenReportsAbout(db: Db, reportedId: number): Promise<number> {
  const row = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('reported_id', '=', reportedId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
