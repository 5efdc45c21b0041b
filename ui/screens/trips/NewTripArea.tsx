import { memo, useEffect, useRef, type Ref } from 'react';
import { Text, View, type TextInputInstance, type ViewInstance } from 'react-native';

import { editField } from '../../../app/actions/form';
import {
  DEPARTURE_CHOICES,
  chooseDeparture,
  chooseDestination,
  chooseOrigin,
  chooseService,
  closeNewTrip,
  openNewTrip,
  publish,
} from '../../../app/actions/trips';
import { PLACES } from '../../../api/vocabulary';
import { useBackButton } from '../../backButton';
import { useAppState, useCore } from '../../CoreContext';
import { styles } from '../../theme/styles';
import { CatalogChips, ChipGroup } from '../Chips';
import { FieldPair } from '../Field';
import { Press } from '../Press';
import { focusOn } from '../../focus';
import { CARD_TITLE } from '../headings';

/**
 * The number 20 gets words of its own, while 4 gives "بعد 4 ساعات". If that entry of
 * DEPARTURE_CHOICES changes, this test must change with it.
 */
const departureText = (hours: number) => (hours === 20 ? 'بكرة الصبح' : `بعد ${hours} ساعات`);

/** The top of the trips tab: the opening button, or the new-trip form. Its values last for the whole run. */
export function NewTripArea() {
  const core = useCore();
  const open = useAppState((s) => s.newTripOpen);
  // The focus follows the area's change: into the form as it opens, back to the button as it closes.
  const button = useRef<ViewInstance>(null);
  const form = useRef<ViewInstance>(null);
  // Starts at the current value, so the first mount moves no focus; only a later change does.
  const wasOpen = useRef(open);
  useEffect(() => {
    // The effect runs after the new branch is mounted, so the ref it picks is already filled,
    // while the other one is empty.
    if (open !== wasOpen.current) focusOn(open ? form.current : button.current, open);
    wasOpen.current = open;
  }, [open]);
  if (!open) {
    return (
      <Press ref={button} style={styles.newTrip} onPress={() => openNewTrip(core)}>
        <Text style={styles.newTripText}>+ انشر رحلة</Text>
      </Press>
    );
  }
  return <NewTripForm ref={form} />;
}

// Each group of chips reads its own choice and is drawn again only when that changes: a keystroke in the form's
// fields draws none of them.
const ServiceChips = memo(function ServiceChips() {
  const core = useCore();
  const services = useAppState((s) => s.services);
  const selected = useAppState((s) => s.selectedServiceId);
  return <CatalogChips label="الخدمة" entries={services} selected={selected} onChoose={(id) => chooseService(core, id)} />;
});

/**
 * The keys are also the names of the state fields that PlaceChips reads, so they cannot be renamed
 * here alone.
 */
const PLACE_ENDS = {
  origin: { label: 'من', choose: chooseOrigin },
  destination: { label: 'إلى', choose: chooseDestination },
} as const;

const PlaceChips = memo(function PlaceChips({ end }: { end: keyof typeof PLACE_ENDS }) {
  const core = useCore();
  const chosen = useAppState((s) => s[end]);
  const { label, choose } = PLACE_ENDS[end];
  // Places are compared by label, so labels in PLACES must be unique or two chips would show as
  // chosen.
  return <ChipGroup label={label} options={PLACES.map((place) => ({ label: place.label, chosen: place.label === chosen.label, onChoose: () => choose(core, place) }))} />;
});

const DepartureChips = memo(function DepartureChips() {
  const core = useCore();
  const departInHours = useAppState((s) => s.departInHours);
  return (
    <ChipGroup
      label="الانطلاق"
      options={DEPARTURE_CHOICES.map((hours) => ({ label: departureText(hours), chosen: departInHours === hours, onChoose: () => chooseDeparture(core, hours) }))}
    />
  );
});

function NewTripForm({ ref }: { ref: Ref<ViewInstance> }) {
  const core = useCore();
  const seats = useAppState((s) => s.tripSeatsInput);
  const price = useAppState((s) => s.tripPriceInput);
  const busy = useAppState((s) => s.busy);
  const priceField = useRef<TextInputInstance>(null);
  // Android's back button closes the open form and does nothing else; without the form it is the system's again.
  useBackButton(core, closeNewTrip);
  // The form's one check is of the vehicle and the service, no field's: a refusal, from the price (Enter there
  // sends the form) or from the button, shows on the error line alone, and the focus stays where it was, in view.
  const send = () => void publish(core);
  return (
    <View style={styles.card} ref={ref}>
      <Text style={styles.cardTitle} {...CARD_TITLE}>
        رحلة جديدة
      </Text>
      <ServiceChips />
      <PlaceChips end="origin" />
      <PlaceChips end="destination" />
      <DepartureChips />
      <FieldPair
        first={{
          label: 'كراسي',
          value: seats,
          onChangeText: (text) => editField(core, 'tripSeatsInput', text),
          keyboardType: 'number-pad',
          returnKeyType: 'next',
          onEnter: () => priceField.current?.focus(),
        }}
        second={{
          label: 'السعر للكرسي',
          value: price,
          onChangeText: (text) => editField(core, 'tripPriceInput', text),
          keyboardType: 'decimal-pad',
          ref: priceField,
          returnKeyType: 'go',
          onEnter: send,
        }}
      />
      <View style={styles.actions}>
        <Press style={[styles.button, styles.buttonGhost]} onPress={() => closeNewTrip(core)}>
          <Text style={styles.buttonGhostText}>إلغاء</Text>
        </Press>
        <Press
          style={[styles.button, styles.buttonGrow, busy && styles.buttonBusy]}
          onPress={send}
          disabled={busy}
          aria-busy={busy}
        >
          <Text style={styles.buttonText}>{busy ? 'بينشر...' : 'انشر الرحلة'}</Text>
        </Press>
      </View>
    </View>
  );
}
