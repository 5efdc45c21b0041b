/*
 * Draws the account screen of a captain who is not approved yet: a band with the review's state,
 * then a card of three steps, a vehicle form and the list of documents. Each card selects its own
 * part of the store's state and acts through functions called with the core, so the cards pass
 * nothing to one another. The vehicle form stays only while the state's vehicle is null. The cards
 * share one records boundary, while the band and the error line stand outside it.
 */
import { useRef } from 'react';
import { ScrollView, Text, View, type ScrollViewInstance, type TextInputInstance } from 'react-native';

import { editField } from '../../app/actions/form';
import { chooseVehicleType, createVehicle, PLATE_REQUIRED, submitVerification, uploadDocument } from '../../app/actions/onboarding';
import { DOCUMENT_KINDS } from '../../api/vocabulary';
import { asRecord, isSet, type DriverDocument, type DriverProfile } from '../../app/records';
import type { State } from '../../app/store';
import { useAppState, useCore } from '../CoreContext';
import { FOCUS_TARGET } from '../focus';
import { useFocusHome } from '../refocus';
import { paragraph } from '../theme/format';
import { styles } from '../theme/styles';
import { BAND_IN_LIST, CaptainHeader, useBandScrolls } from './CaptainHeader';
import { CatalogChips } from './Chips';
import { ErrorLine, useScrollToNewError } from './ErrorLine';
import { Field, FieldPair } from './Field';
import { useListContentStyle } from './insets';
import { RecordsBoundary, UnshownLine } from './RecordsBoundary';
import { Press } from './Press';
import { checkedField, useRefusal } from './refusal';
import { CARD_TITLE, SCREEN_TITLE } from './headings';

/** The subtitle of a captain the platform has not approved, by the review's state. */
export function onboardingSubtitle(approvalStatus: unknown): string {
  if (approvalStatus === 'rejected') return 'حسابك محتاج تعديل، شوف الملاحظة وابعت تاني';
  if (approvalStatus === 'suspended') return 'حسابك موقوف، كلّم فريق Ruvanta';
  // Any other value ends here, an absent status included: with no profile loaded, the captain
  // reads that the account is waiting for review.
  return 'حسابك بانتظار المراجعة من فريق Ruvanta';
}

const EMPTY: readonly DriverDocument[] = [];

/** The profile's documents, every kind counted; an absent or malformed list is none. */
const documentsOf = (profile: DriverProfile | null): readonly DriverDocument[] => {
  const documents = asRecord(profile).documents;
  // Only the list itself is checked, not its entries, which is why DocumentsCard passes each one
  // through asRecord before reading its kind or status.
  return Array.isArray(documents) ? documents : EMPTY;
};

/** A row's state text: uploading, then the first document of its kind by its status, else "upload". */
export function documentState(document: DriverDocument | undefined, uploading: boolean): string {
  // The upload wins over the stored document: a rejected kind being sent again reads as uploading,
  // not as rejected.
  if (uploading) return 'بيرفع...';
  if (!document) return 'ارفع';
  if (document.status === 'approved') return 'معتمد ✓';
  if (document.status === 'rejected') return 'مرفوض، ارفعه تاني';
  // A document with any other status, or none, still reads as uploaded.
  return 'مرفوع';
}

function StepsCard() {
  // The same null test by which Onboarding drops the vehicle form, so this step is ticked as the
  // form goes away.
  const vehicleHeld = useAppState((s) => s.vehicle !== null);
  const profile = useAppState((s) => s.profile);
  // Counts entries, not distinct kinds: two documents of one kind show as 2, and a single document
  // already ticks the step.
  const count = documentsOf(profile).length;
  const { documentsSubmittedAt, reviewNote } = asRecord(profile);
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} {...CARD_TITLE}>
        الخطوات
      </Text>
      <Text style={styles.meta}>{vehicleHeld ? '✓ عربيتك مسجلة' : '١. سجّل عربيتك'}</Text>
      <Text style={styles.meta}>{count > 0 ? `✓ مستنداتك مرفوعة (${count})` : '٢. ارفع مستنداتك'}</Text>
      <Text style={styles.meta}>{isSet(documentsSubmittedAt) ? '✓ المستندات اتبعتت للمراجعة' : '٣. ابعت المستندات للمراجعة'}</Text>
      {isSet(reviewNote) && <Text style={styles.meta}>{`ملاحظة المراجعة: ${paragraph(reviewNote)}`}</Text>}
    </View>
  );
}

/**
 * Pairs the action's PLATE_REQUIRED with the one field this form can mark; "as const" keeps the
 * value typed as 'plate', not string, to fit useRefusal below.
 */
const PLATE_CHECK = new Map([[PLATE_REQUIRED, 'plate' as const]]);

function VehicleCard() {
  const core = useCore();
  const vehicleTypes = useAppState((s) => s.vehicleTypes);
  const selected = useAppState((s) => s.selectedVehicleTypeId);
  const plate = useAppState((s) => s.plateInput);
  const seats = useAppState((s) => s.seatCountInput);
  const weight = useAppState((s) => s.maxWeightInput);
  const busy = useAppState((s) => s.busy);
  // Enter walks the form through these refs: plate to seats, seats to weight, and from weight it
  // registers, as the button does.
  const seatsField = useRef<TextInputInstance>(null);
  const weightField = useRef<TextInputInstance>(null);
  // A vehicle without a plate shows why under the plate.
  const { marked, refuseAfter } = useRefusal<'plate'>();
  // createVehicle starts at once, being an argument; refuseAfter takes its result and a callback
  // that turns the outcome into the field to mark. The button and Enter in the weight field both
  // come through here, so a refusal marks the plate the same way from either.
  const register = () => refuseAfter(createVehicle(core), (outcome) => checkedField(outcome, PLATE_CHECK));
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} {...CARD_TITLE}>
        عربيتك
      </Text>
      <CatalogChips label="نوع العربية" entries={vehicleTypes} selected={selected} onChoose={(id) => chooseVehicleType(core, id)} />
      <Field
        label="رقم اللوحة"
        value={plate}
        onChangeText={(text) => editField(core, 'plateInput', text)}
        placeholder="أ ب ج 1234"
        returnKeyType="next"
        onEnter={() => seatsField.current?.focus()}
        {...marked('plate')}
      />
      <FieldPair
        first={{
          label: 'عدد الكراسي',
          value: seats,
          // The number pad only picks the keyboard: pasted text can hold other characters, and it
          // goes to editField unparsed.
          onChangeText: (text) => editField(core, 'seatCountInput', text),
          keyboardType: 'number-pad',
          ref: seatsField,
          returnKeyType: 'next',
          onEnter: () => weightField.current?.focus(),
        }}
        second={{
          label: 'أقصى وزن (كجم)',
          value: weight,
          onChangeText: (text) => editField(core, 'maxWeightInput', text),
          keyboardType: 'number-pad',
          ref: weightField,
          returnKeyType: 'go',
          onEnter: () => void register(),
        }}
      />
      <Press
        style={[styles.button, busy && styles.buttonBusy]}
        onPress={() => void register()}
        disabled={busy}
        aria-busy={busy}
      >
        <Text style={styles.buttonText}>{busy ? 'بنسجل...' : 'سجّل العربية وابعت للمراجعة'}</Text>
      </Press>
    </View>
  );
}

function DocumentsCard() {
  const core = useCore();
  const documents = documentsOf(useAppState((s) => s.profile));
  const uploadingKind = useAppState((s) => s.uploadingKind);
  const busy = useAppState((s) => s.busy);
  // One document of any kind is enough to enable sending; with none the button stays disabled even
  // when nothing is busy.
  const cannotSubmit = busy || documents.length === 0;
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} {...CARD_TITLE}>
        مستنداتك
      </Text>
      <Text style={styles.meta}>البطاقة ورخصة القيادة ورخصة العربية، صور أو PDF.</Text>
      {DOCUMENT_KINDS.map(({ kind, label }) => {
        // The first document of the kind wins. A kind without one gives undefined, so its row
        // lacks the done style and invites an upload.
        const document = documents.find((candidate) => asRecord(candidate).kind === kind);
        // True for every row while any kind uploads, so a second upload cannot be started from
        // another row; only the row whose kind matches uploadingKind is marked busy and reads as
        // uploading.
        const uploading = uploadingKind !== null;
        return (
          <Press
            key={kind}
            style={[styles.docRow, document !== undefined && styles.docRowDone]}
            onPress={() => void uploadDocument(core, kind)}
            disabled={uploading}
            aria-busy={uploadingKind === kind}
          >
            <Text style={styles.docName}>{label}</Text>
            <Text style={styles.docState}>{documentState(document && asRecord(document), uploadingKind === kind)}</Text>
          </Press>
        );
      })}
      <Press
        style={[styles.button, cannotSubmit && styles.buttonBusy]}
        onPress={() => void submitVerification(core)}
        disabled={cannotSubmit}
      >
        <Text style={styles.buttonText}>ابعت المستندات للمراجعة</Text>
      </Press>
    </View>
  );
}

/**
 * The vehicle form's chips are drawn from these types, so the boundary is told of them beside the
 * records. Defined outside the component, the selector stays the same function from render to
 * render.
 */
const vehicleTypesOf = (state: State) => state.vehicleTypes;

/** A captain under review: register the vehicle, upload the six documents, send them, and read the review. */
export function Onboarding() {
  const approvalStatus = useAppState((s) => asRecord(s.profile).approvalStatus);
  const vehicleHeld = useAppState((s) => s.vehicle !== null);
  const { bandScrolls, onBandLayout } = useBandScrolls();
  const listContent = useListContentStyle();
  const list = useRef<ScrollViewInstance>(null);
  // The captain arrives at the title, and comes back to it when the control they were on goes away (the vehicle
  // card, once the vehicle is registered): never to the sign-out link one Enter away.
  const title = useFocusHome();
  // Offset 0 is the top of the scrolled content, where the error line stands, below the band if
  // that scrolls too. The hook skips this call when a field is marked invalid, so a missing plate
  // leaves the list where it is.
  useScrollToNewError((animated) => list.current?.scrollTo({ y: 0, animated }));
  // Placed once in the tree below: above the scroll view, or as its first child when bandScrolls
  // is true, so the title's ref has one holder.
  const band = (
    <CaptainHeader onLayout={onBandLayout}>
      <Text style={styles.headerTitle} {...SCREEN_TITLE} {...FOCUS_TARGET} ref={title}>
        حساب الكابتن
      </Text>
      <Text style={styles.headerSub}>{onboardingSubtitle(approvalStatus)}</Text>
    </CaptainHeader>
  );
  return (
    <View style={styles.screen} role="main">
      {!bandScrolls && band}
      <ScrollView ref={list} style={styles.list} contentContainerStyle={listContent}>
        {bandScrolls && <View style={BAND_IN_LIST}>{band}</View>}
        <ErrorLine />
        <RecordsBoundary fallback={<UnshownLine />} also={vehicleTypesOf}>
          <StepsCard />
          {!vehicleHeld && <VehicleCard />}
          <DocumentsCard />
        </RecordsBoundary>
      </ScrollView>
    </View>
  );
}
