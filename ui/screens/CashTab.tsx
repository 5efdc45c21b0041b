/*
 * Builds the cash tab as list rows: a spinner until the cash summary is held, then the debt, the
 * transfer details, the receipts and the ledger. The rows carry no summary or ledger data; their
 * cards read those from the store, so a new summary redraws the cards that show it and leaves the
 * row list alone. Receipts are the exception: they are passed in through the rows, and one visual
 * card is cut into a top, a row per receipt and an end.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  asRecord,
  isSet,
  readNumber,
  usedPercent,
  type CashReceipt,
  type CashSummary,
  type TransferDetails,
} from '../../app/records';
import { NOT_LOADED, type Loadable, type State } from '../../app/store';
import { useAppState, useCore } from '../CoreContext';
import { formatDayLabel, formatMoney, labelLine, line, paragraph } from '../theme/format';
import { LEDGER_KIND_LABELS, RECEIPT_STATUS_LABELS } from '../theme/labels';
import { styles } from '../theme/styles';
import { Loading } from './Loading';
import { recordKeys, type ListRow } from './rows';
import { CARD_TITLE } from './headings';

type CashPart = 'loading' | 'debt' | 'transfer' | 'ledger';

/**
 * The ledger card draws at most this many entries, taken from the front of the list in the order
 * held; with 12 entries, the last 4 are not shown.
 */
const LEDGER_ROWS = 8;
/**
 * Stands in for receipts that aren't an array yet, so the tab then shows the same line as for an
 * empty list.
 */
const NO_RECEIPTS: readonly CashReceipt[] = [];

const rowOf = (part: CashPart): ListRow => ({ key: `cash:${part}`, node: <CashCard part={part} /> });
/**
 * These fixed rows are made once, so a change in the receipts puts the same elements back in the
 * list. Their cards take only a part name and can't go stale: what changes reaches them through
 * their own store hooks.
 */
const LOADING_ROWS = [rowOf('loading')];
const TOP_ROWS = [rowOf('debt'), rowOf('transfer')];
const LEDGER_ROW = rowOf('ledger');

/** Whether the summary the tab waits for is held: until then it shows its spinner alone. */
export const cashHeld = (state: State) => state.cashSummary !== NOT_LOADED;

/**
 * The cash tab's rows: the spinner until the summary is held. The receipts are rows of their own, so a long list of
 * them is windowed like any other.
 */
export function useCashRows(): ListRow[] {
  // A boolean rather than the summary itself, so the rows are rebuilt when it flips and not at
  // each new summary.
  const held = useAppState(cashHeld);
  const receipts = useAppState((s) => s.cashReceipts);
  return useMemo(() => {
    if (!held) return LOADING_ROWS;
    const list = Array.isArray(receipts) ? receipts : NO_RECEIPTS;
    // The keys are matched to the receipts by index, so they must be made from the very list
    // mapped below.
    const keys = recordKeys('cash:receipt', list);
    const receiptRows: ListRow[] = list.map((receipt, index) => ({ key: keys[index], joined: true, node: <ReceiptRow receipt={receipt} /> }));
    return [
      ...TOP_ROWS,
      { key: 'cash:receipts', node: <ReceiptsTop empty={list.length === 0} /> },
      ...receiptRows,
      { key: 'cash:receipts-end', joined: true, node: <View style={pieces.end} /> },
      LEDGER_ROW,
    ];
  }, [held, receipts]);
}

// One card in three kinds of pieces: the top with the title, the middle rows, the end.
const card = StyleSheet.flatten(styles.card)!;
/**
 * Pieces in separate rows get no gap from a shared parent, so each middle piece adds the card's
 * gap as its top padding.
 */
const inner = card.gap as number;
/**
 * Each piece drops the border, corners and padding on the sides where it meets its neighbour, so
 * the stack reads as one card. The bottom padding and rounded bottom corners come from the end
 * piece alone, which is why that row is there even with no receipts.
 */
const pieces = StyleSheet.create({
  top: { ...card, borderBottomWidth: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingBottom: 0 },
  middle: { ...card, borderTopWidth: 0, borderBottomWidth: 0, borderRadius: 0, paddingTop: inner, paddingBottom: 0 },
  end: { ...card, borderTopWidth: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0, paddingTop: 0 },
});

/**
 * The NOT_LOADED marker becomes null before asRecord, so it is never read as if it were a summary.
 */
const summaryOf = (summary: Loadable<CashSummary>): CashSummary => asRecord(summary === NOT_LOADED ? null : summary);

function DebtCard() {
  const summary = summaryOf(useAppState((s) => s.cashSummary));
  // Only a literal true counts as allowed; a missing value shows the closed notice and the danger
  // styles. That test comes before the warning: allowed false with warning 'near' gives the closed
  // notice, allowed true with 'near' gives the nearing one.
  const allowed = summary.allowed === true;
  const notice = !allowed
    ? 'الكاش اتقفل لحد ما تحوّل. الحجز الجديد لازم يبقى إلكتروني'
    : summary.warning === 'near'
      ? 'قربت من حد الكاش، حوّل العمولة قبل ما الكاش يتقفل'
      : 'تقدر تستقبل كاش عادي';
  // The bar's width and its aria-valuenow share this computed figure, while the text line prints
  // the summary's own usedPercent field.
  const fill = usedPercent(summary);
  const limitLine = `الحد المسموح ${formatMoney(summary.limit)} · مستخدم ${line(summary.usedPercent)}%`;
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.cardTitle} {...CARD_TITLE}>مديونية الكاش</Text>
        <Text style={styles.price} numberOfLines={1}>
          {formatMoney(summary.debt)}
        </Text>
      </View>
      <View
        style={styles.barTrack}
        accessible
        accessibilityLabel="مديونية الكاش من الحد"
        accessibilityRole="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fill}
        aria-valuetext={limitLine}
      >
        <View style={[styles.barFill, { width: `${fill}%` }, !allowed && styles.barFull]} />
      </View>
      <Text style={styles.mutedRight}>{limitLine}</Text>
      <Text style={[styles.noticeInline, !allowed && styles.noticeDanger]}>{notice}</Text>
    </View>
  );
}

/**
 * The order here is the order on the card. A line whose value is missing still keeps its label.
 */
const TRANSFER_LINES: readonly [keyof TransferDetails, string][] = [
  ['wallet', 'محفظة'],
  ['instapay', 'إنستاباي'],
  ['bank', 'حساب بنكي'],
];

function TransferCard() {
  const summary = summaryOf(useAppState((s) => s.cashSummary));
  const transfer = asRecord(summary.transfer);
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} {...CARD_TITLE}>حوّل على</Text>
      {TRANSFER_LINES.map(([key, label]) => (
        <View key={key}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.ltrValue} selectable>
            {line(transfer[key])}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** One money movement: the amount at the right, its texts beside it. */
function AmountRow({ amount, children }: { amount: unknown; children: ReactNode }) {
  // The amount arrives as unknown, so it goes through readNumber before it is formatted as money.
  return (
    <View style={styles.ledgerRow}>
      <Text style={styles.price} numberOfLines={1}>
        {formatMoney(readNumber(amount))}
      </Text>
      <View style={styles.ledgerText}>{children}</View>
    </View>
  );
}

/** A titled card of rows, or its nothing-yet line while the list is empty or not loaded. */
function RowsCard({ title, empty, rows }: { title: string; empty: string; rows: ReactNode[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} {...CARD_TITLE}>{title}</Text>
      {rows.length > 0 ? rows : <Text style={styles.mutedRight}>{empty}</Text>}
    </View>
  );
}

function ReceiptsTop({ empty }: { empty: boolean }) {
  return (
    <View style={pieces.top}>
      <Text style={styles.cardTitle} {...CARD_TITLE}>رسيتات التحويل</Text>
      {empty && <Text style={styles.mutedRight}>مفيش رسيتات مرفوعة لسه</Text>}
    </View>
  );
}

/**
 * With memo, a new list redraws only the rows whose receipt object changed.
 */
const ReceiptRow = memo(function ReceiptRow({ receipt: raw }: { receipt: CashReceipt }) {
  const receipt = asRecord(raw);
  return (
    <View style={pieces.middle}>
      <AmountRow amount={receipt.amount}>
        <Text style={styles.rider}>{labelLine(RECEIPT_STATUS_LABELS, receipt.status)}</Text>
        <Text style={styles.mutedRight}>{line(receipt.fileName)}</Text>
        {isSet(receipt.reviewNote) && <Text style={styles.error}>{paragraph(receipt.reviewNote)}</Text>}
      </AmountRow>
    </View>
  );
});

function LedgerCard() {
  const core = useCore();
  const ledger = useAppState((s) => s.cashLedger);
  // Cut before mapping, so entries past the limit are never built. Position serves as the key
  // because these rows keep no state of their own.
  const rows = (Array.isArray(ledger) ? ledger.slice(0, LEDGER_ROWS) : []).map((raw, index) => {
    const entry = asRecord(raw);
    return (
      <AmountRow key={index} amount={entry.amount}>
        <Text style={styles.rider}>{labelLine(LEDGER_KIND_LABELS, entry.kind)}</Text>
        <Text style={styles.mutedRight}>{formatDayLabel(entry.createdAt, core.ports.now())}</Text>
        {isSet(entry.note) && <Text style={styles.mutedRight}>{paragraph(entry.note)}</Text>}
      </AmountRow>
    );
  });
  return <RowsCard title="سجل الكاش" empty="مفيش حركة كاش لسه" rows={rows} />;
}

/**
 * Picks the card for a fixed row by its part name; a new part needs a case here as well as a row
 * above.
 */
function CashCard({ part }: { part: CashPart }) {
  switch (part) {
    case 'loading':
      return <Loading text="بجيب مديونيتك..." />;
    case 'debt':
      return <DebtCard />;
    case 'transfer':
      return <TransferCard />;
    case 'ledger':
      return <LedgerCard />;
  }
}
