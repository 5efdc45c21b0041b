import { memo, useEffect, useMemo, useRef, type RefObject } from 'react';
import { ActivityIndicator, Text, View, type TextInputInstance } from 'react-native';

import { editParcelCode, parcelAction, typedCode, type ParcelStep } from '../../app/actions/parcels';
import { asRecord, entryOf, isSet, usableId, type ActiveParcel, type Id, type ParcelRequest } from '../../app/records';
import { useAppState, useCore } from '../CoreContext';
import { Drawn } from '../drawn';
import { focusOn } from '../focus';
import { COLORS } from '../theme/colors';
import { cardName, formatMoney, formatRoute, labelLine, line, paragraph } from '../theme/format';
import { PARCEL_STATUS_LABELS } from '../theme/labels';
import { styles } from '../theme/styles';
import { Loading } from './Loading';
import { Field } from './Field';
import { Empty, RouteTitle } from './Placeholders';
import { cardRows, type ListRow } from './rows';
import { Press } from './Press';
import { CARD_TITLE } from './headings';

/** The card's top row: the route, cut at its end, and the status pill in the look its list gives. */
function ParcelTop({ parcel, ok }: { parcel: ParcelRequest | ActiveParcel; ok: boolean }) {
  return (
    <View style={styles.cardTop}>
      <RouteTitle origin={parcel.originLabel} destination={parcel.destLabel} />
      <Text style={[styles.status, ok ? styles.statusOk : styles.statusDraft]}>{labelLine(PARCEL_STATUS_LABELS, parcel.status)}</Text>
    </View>
  );
}

/**
 * What a parcel's controls are named after, in a list of cards: its route, and its tracking number (else its
 * description), so two parcels between the same places are told apart.
 */
function parcelName(parcel: Partial<Record<'originLabel' | 'destLabel' | 'trackingCode' | 'description', unknown>>): string {
  const apart = isSet(parcel.trackingCode) ? `رقم التتبع ${line(parcel.trackingCode)}` : line(parcel.description);
  return cardName(formatRoute(parcel.originLabel, parcel.destLabel), apart);
}

export const RequestCard = memo(function RequestCard({ parcel: raw }: { parcel: ParcelRequest }) {
  const core = useCore();
  const busy = useAppState((s) => s.busy);
  const parcel = asRecord(raw);
  const id = usableId(parcel.id);
  // Disabled while busy, drawn the same: the card keeps its look.
  const step = (action: ParcelStep) => (id === null ? undefined : () => void parcelAction(core, id, action));
  const route = parcelName(parcel);
  return (
    <View style={styles.card}>
      <Drawn id={`card parcel ${line(parcel.id)}`} />
      <ParcelTop parcel={parcel} ok={false} />
      <Text style={styles.mutedRight}>{paragraph(parcel.description)}</Text>
      <View style={styles.cardMeta}>
        <Text style={styles.meta}>{`${line(parcel.weightKg)} كجم`}</Text>
        {isSet(parcel.dimsCm) && <Text style={styles.meta}>{line(parcel.dimsCm)}</Text>}
        <Text style={styles.meta}>{line(parcel.senderName, 'مرسل')}</Text>
        <Text style={styles.price} numberOfLines={1}>
          {formatMoney(parcel.price)}
        </Text>
      </View>
      <Text style={styles.mutedRight}>بيانات المستلم بتظهر بعد ما تقبل الطرد.</Text>
      {id !== null && (
        <View style={styles.actions}>
          <Press style={[styles.button, styles.buttonGhost]} onPress={step('reject')} disabled={busy} accessibilityLabel={`رفض: ${route}`}>
            <Text style={styles.buttonGhostText}>رفض</Text>
          </Press>
          <Press style={[styles.button, styles.buttonGrow]} onPress={step('accept')} disabled={busy} accessibilityLabel={`قبول: ${route}`}>
            <Text style={styles.buttonText}>قبول</Text>
          </Press>
        </View>
      )}
    </View>
  );
});

const HANDOVERS: Readonly<Record<string, { label: string; button: string; step: ParcelStep }>> = {
  accepted: { label: 'رمز الاستلام من المرسل', button: 'تأكيد الاستلام', step: 'pickup' },
  picked_up: { label: 'رمز التسليم من المستلم', button: 'تأكيد التسليم', step: 'deliver' },
  in_transit: { label: 'رمز التسليم من المستلم', button: 'تأكيد التسليم', step: 'deliver' },
};

// A confirmed pickup sends the captain on to the same parcel's delivery code, in whichever field its card draws
// once it shows the delivery (the card may be drawn anew by then): the parcel waiting for that, per app.
const deliveryNext = new WeakMap<object, Id>();

/** The typed code of one parcel: only this field re-renders on a keystroke, never the list or the card. */
function CodeField({ parcelId, label, route, ...field }: { parcelId: Id; label: string; route: string; ref: RefObject<TextInputInstance | null>; invalid: boolean; errorText: string | null; onEnter: () => void; step: ParcelStep }) {
  const core = useCore();
  const code = useAppState((s) => s.parcelCodes.get(parcelId) ?? '');
  const { step, ...input } = field;
  useEffect(() => {
    if (step !== 'deliver' || deliveryNext.get(core) !== parcelId) return;
    deliveryNext.delete(core);
    focusOn(field.ref.current);
  });
  return (
    <Field
      {...input}
      label={label}
      name={`${label}: ${route}`}
      value={code}
      onChangeText={(text) => editParcelCode(core, parcelId, text)}
      keyboardType="number-pad"
      placeholder="4 أرقام"
      returnKeyType="go"
    />
  );
}

function Handover({ parcelId, status, route }: { parcelId: Id; status: unknown; route: string }) {
  const core = useCore();
  const busy = useAppState((s) => s.busy);
  // A refused code stands marked, its text under it, while the error line says it: the mark is kept beside the
  // typed code, not in this card, which a list kept away may let go.
  const refusedText = useAppState((s) => {
    const text = s.refusedCodes.get(parcelId);
    return text !== undefined && text === s.errorMessage ? text : null;
  });
  const handover = entryOf(HANDOVERS, status);
  const field = useRef<TextInputInstance>(null);
  if (!handover) return null;
  const confirm = async () => {
    // The code as it stands at the press, exactly as typed.
    const step = handover.step;
    if (step === 'pickup') deliveryNext.set(core, parcelId);
    const outcome = await parcelAction(core, parcelId, step, typedCode(core, parcelId));
    if (outcome.kind === 'done') return;
    if (deliveryNext.get(core) === parcelId) deliveryNext.delete(core);
    // A refused code: back to its field, which shows why. Any other refusal leaves the focus where it was.
    if (core.store.getState().refusedCodes.has(parcelId)) focusOn(field.current);
  };
  return (
    <>
      <CodeField
        parcelId={parcelId}
        label={handover.label}
        route={route}
        ref={field}
        step={handover.step}
        invalid={refusedText !== null}
        errorText={refusedText}
        onEnter={() => void confirm()}
      />
      <Press
        style={[styles.button, busy && styles.buttonBusy]}
        onPress={() => void confirm()}
        disabled={busy}
        aria-busy={busy}
        accessibilityLabel={`${handover.button}: ${route}`}
      >
        <Text style={styles.buttonText}>{handover.button}</Text>
      </Press>
    </>
  );
}

export const ActiveCard = memo(function ActiveCard({ parcel: raw }: { parcel: ActiveParcel }) {
  const parcel = asRecord(raw);
  const id = usableId(parcel.id);
  return (
    <View style={styles.card}>
      <Drawn id={`card parcel ${line(parcel.id)}`} />
      <ParcelTop parcel={parcel} ok />
      {isSet(parcel.trackingCode) && <Text style={styles.track}>{`رقم التتبع ${line(parcel.trackingCode)}`}</Text>}
      <Text style={styles.rider}>{line(parcel.recipientName, 'المستلم')}</Text>
      <Text style={styles.riderPhone}>{line(parcel.recipientPhone)}</Text>
      <Text style={styles.mutedRight}>{paragraph(parcel.description)}</Text>
      {id !== null && <Handover parcelId={id} status={parcel.status} route={parcelName(parcel)} />}
    </View>
  );
});

const ROWS = {
  requestsTitle: { key: 'parcels:requestsTitle', node: <SectionTitle text="طلبات جديدة" /> },
  requestsLoading: { key: 'parcels:requestsLoading', node: <Loading text="بجيب الطلبات..." /> },
  noRequests: { key: 'parcels:noRequests', node: <Empty title="مفيش طلبات طرود دلوقتي" text="لما حد يطلب نقل طرد على رحلة منشورة هتلاقيه هنا." /> },
  activeTitle: { key: 'parcels:activeTitle', node: <SectionTitle text="طرود جارية" /> },
  activeLoading: {
    key: 'parcels:activeLoading',
    node: (
      <View style={styles.center}>
        {/* No visible text here; a screen reader still hears what is coming. */}
        <ActivityIndicator color={COLORS.primary} accessibilityLabel="بجيب الطرود الجارية" />
      </View>
    ),
  },
  noActive: {
    key: 'parcels:noActive',
    node: (
      <View style={styles.center}>
        <Text style={styles.mutedText}>مفيش طرود مقبولة لسه.</Text>
      </View>
    ),
  },
} satisfies Record<string, ListRow>;

function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={styles.sectionTitle} {...CARD_TITLE}>
      {text}
    </Text>
  );
}

const requestCard = (parcel: ParcelRequest) => <RequestCard parcel={parcel} />;
const activeCard = (parcel: ActiveParcel) => <ActiveCard parcel={parcel} />;

/** The parcels tab's rows: both sections always, each by the state of its own list. */
export function useParcelRows(): ListRow[] {
  const requests = useAppState((s) => s.parcelRequests);
  const underWay = useAppState((s) => s.activeParcels);
  return useMemo(() => {
    const rows: ListRow[] = [ROWS.requestsTitle];
    if (!Array.isArray(requests)) rows.push(ROWS.requestsLoading);
    else if (requests.length === 0) rows.push(ROWS.noRequests);
    else rows.push(...cardRows('request', requests, requestCard));
    rows.push(ROWS.activeTitle);
    if (!Array.isArray(underWay)) rows.push(ROWS.activeLoading);
    else if (underWay.length === 0) rows.push(ROWS.noActive);
    else rows.push(...cardRows('active', underWay, activeCard));
    return rows;
  }, [requests, underWay]);
}
