import type { PaymentHistoryItem, PaymentHistoryPage } from '../services/payments';
import { fixedColors, type ThemeColors } from '../ui/tokens';

// The payment history's rules: what a row says, and how pages load into the list.

export type BadgeTone = 'success' | 'danger' | 'muted' | 'warning';

export interface StatusBadge {
  text: 'Success' | 'Failed' | 'Refunded' | 'Pending';
  tone: BadgeTone;
}

export function statusBadge(status: string | null | undefined): StatusBadge {
  switch (status) {
    case 'paid':
      return { text: 'Success', tone: 'success' };
    case 'failed':
      return { text: 'Failed', tone: 'danger' };
    case 'refunded':
      return { text: 'Refunded', tone: 'muted' };
    default:
      return { text: 'Pending', tone: 'warning' };
  }
}

// The tints behind the badge texts; light washes that read on both themes.
const TINTS: Readonly<Record<BadgeTone, string | null>> = {
  success: fixedColors.successWash,
  danger: fixedColors.dangerWash,
  muted: null,
  warning: fixedColors.warningWash,
};

export function badgeColours(tone: BadgeTone, colors: ThemeColors): { text: string; background: string } {
  const text = { success: colors.success, danger: colors.danger, muted: colors.textMuted, warning: colors.warning }[tone];
  return { text, background: TINTS[tone] ?? colors.glass };
}

export function totalLine(total: number): string {
  return `${total} payment${total === 1 ? '' : 's'} total`;
}

export function amountLine(item: Pick<PaymentHistoryItem, 'amount' | 'currency'>): string {
  return `$${item.amount} ${item.currency}`;
}

/** The row's date: when it was paid, else when it was started; "—" without a readable one. */
export function rowDate(item: Pick<PaymentHistoryItem, 'paid_at' | 'created_at'>, locale?: string): string {
  const text = item.paid_at || item.created_at;
  if (!text) return '—';
  const instant = new Date(text);
  if (!Number.isFinite(instant.getTime())) return '—';
  return instant.toLocaleString(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The reason shown in red, only on a failed row that has one. */
export function failureLine(item: Pick<PaymentHistoryItem, 'status' | 'failure_reason'>): string | null {
  return item.status === 'failed' && item.failure_reason ? item.failure_reason : null;
}

// ---------- the list ----------

export interface HistoryState {
  rows: PaymentHistoryItem[];
  currentPage: number;
  lastPage: number;
  total: number;
  loading: boolean;
  loadingMore: boolean;
}

export const INITIAL_HISTORY: HistoryState = {
  rows: [],
  currentPage: 1,
  lastPage: 1,
  total: 0,
  loading: true,
  loadingMore: false,
};

export type HistoryEvent =
  | { type: 'start'; append: boolean }
  | { type: 'loaded'; append: boolean; page: PaymentHistoryPage }
  | { type: 'failed'; append: boolean };

// A payment made while the person scrolls shifts the pages by one: a row already held is not added twice.
function appendNew(held: PaymentHistoryItem[], page: PaymentHistoryItem[]): PaymentHistoryItem[] {
  const ids = new Set(held.map((row) => row.id));
  return [...held, ...page.filter((row) => !ids.has(row.id))];
}

export function historyReducer(state: HistoryState, event: HistoryEvent): HistoryState {
  switch (event.type) {
    case 'start':
      return event.append ? { ...state, loadingMore: true } : { ...state, loading: true };
    case 'loaded':
      return {
        rows: event.append ? appendNew(state.rows, event.page.rows) : event.page.rows,
        currentPage: event.page.currentPage,
        lastPage: event.page.lastPage,
        total: event.page.total,
        loading: false,
        loadingMore: false,
      };
    case 'failed':
      // A failed first page empties the list (pages and total stay); a failed further page keeps it.
      return { ...state, rows: event.append ? state.rows : [], loading: false, loadingMore: false };
  }
}

/** The page to load next, or none while a load runs or the last page is held. */
export function nextPageToLoad(state: HistoryState): number | null {
  if (state.loading || state.loadingMore) return null;
  return state.currentPage < state.lastPage ? state.currentPage + 1 : null;
}

export type HistoryFooter = 'spinner' | 'load-more' | 'none';

export function historyFooter(state: HistoryState): HistoryFooter {
  if (state.loadingMore) return 'spinner';
  return state.currentPage < state.lastPage ? 'load-more' : 'none';
}
