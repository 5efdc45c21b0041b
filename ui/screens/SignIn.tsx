import { StatusBar } from 'expo-status-bar';
import { useEffect, useId, useRef } from 'react';
import { Image, Text, View, type TextInputInstance, type ViewInstance } from 'react-native';

import { EG_PHONE_ERROR, EG_PHONE_EXAMPLE } from '@ruvanta/domain';
import { PASSWORD_TOO_SHORT, signIn, signUpCaptain, switchAuthMode, TERMS_REQUIRED, toggleTerms } from '../../app/actions/auth';
import type { ActionOutcome } from '../../app/actions/run';
import { editField } from '../../app/actions/form';
import { useAppState, useCore } from '../CoreContext';
import { afterPaint, focusOn, keepInView } from '../focus';
import { paragraph } from '../theme/format';
import { styles } from '../theme/styles';
import { ErrorLine, showErrorAndFocus } from './ErrorLine';
import { Field, FieldError, INVALID } from './Field';
import { FormScroll } from './FormScroll';
import { useLoginCardStyle } from './insets';
import { PageLink } from './PageLink';
import { Press } from './Press';
import { SCREEN_TITLE } from './headings';
import { checkedField, isRefusal, useRefusal } from './refusal';

/**
 * Widens the area that takes a press around the terms row and the switch link, without moving
 * anything drawn.
 */
const HIT_SLOP = 8;

/**
 * Looked up directly by `authMode`, with no fallback: a mode added to the store needs an entry
 * here, or `texts` would be undefined.
 */
const TEXTS = {
  login: {
    subtitle: 'ادخل بحساب الكابتن عشان تنشر رحلتك وتشوف حجوزاتك.',
    submit: 'دخول',
    switchLink: 'كابتن جديد؟ سجّل حسابك',
  },
  register: {
    subtitle: 'سجّل كابتن جديد: حسابك بيتبني في دقيقتين، والاعتماد من فريق Ruvanta.',
    submit: 'سجّل كابتن',
    switchLink: 'عندك حساب؟ ادخل',
  },
} as const;

const BUSY_LABEL = 'لحظة...';

type SignInField = 'phone' | 'password' | 'terms';

const CHECKS = new Map<string, SignInField>([
  [EG_PHONE_ERROR, 'phone'],
  [PASSWORD_TOO_SHORT, 'password'],
  [TERMS_REQUIRED, 'terms'],
]);
// Wrong credentials (401) and the lock on wrong passwords (429): the password is where a captain puts it right. A
// suspended account, a busy server or its failure are about no field, and show on the error line alone.
const ABOUT_THE_PASSWORD = new Set([401, 429]);

/** The field a refusal of the form is about, or none. */
function refusedField(outcome: ActionOutcome, registering: boolean): SignInField | null {
  const checked = checkedField(outcome, CHECKS);
  if (checked !== null) return checked;
  return !registering && outcome.kind === 'refused' && ABOUT_THE_PASSWORD.has(outcome.status) ? 'password' : null;
}
const TERMS_TEXT = 'أوافق على شروط الاستخدام وسياسة الخصوصية';

/** `onStart` runs when the captain starts on the form (the first keystroke, or the button), to fetch what comes
 *  after it meanwhile; not at the focus the screen itself puts on the phone field as it opens. */
export function SignIn({ onStart }: { onStart?: () => void }) {
  const core = useCore();
  const mode = useAppState((s) => s.authMode);
  const busy = useAppState((s) => s.busy);
  const phone = useAppState((s) => s.phoneInput);
  const password = useAppState((s) => s.passwordInput);
  const fullName = useAppState((s) => s.fullNameInput);
  const termsAccepted = useAppState((s) => s.termsAccepted);
  const registering = mode === 'register';
  const texts = TEXTS[mode];
  // The field a refusal is about shows it under it; a refusal that names none brings the error line into view.
  const { marked, refuseAfter } = useRefusal<SignInField>();
  const submit = async () => {
    const { outcome, field } = await refuseAfter(registering ? signUpCaptain(core) : signIn(core), (outcome) => refusedField(outcome, registering));
    if (isRefusal(outcome) && field === null) afterPaint(showErrorAndFocus);
  };
  const termsErrorId = useId();
  const termsBox = useRef<ViewInstance>(null);
  const termsError = marked('terms').errorText;

  const phoneField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);
  // The focus starts at the phone field, on the first load as when signed out, not on the page.
  useEffect(() => afterPaint(() => focusOn(phoneField.current)), []);
  // The form grows or shrinks at a switch: the link the captain pressed stays in view, at any zoom.
  const switchLink = useRef<ViewInstance>(null);
  const firstMode = useRef(mode);
  useEffect(() => {
    if (mode === firstMode.current) return;
    firstMode.current = mode;
    return afterPaint(() => keepInView(switchLink.current));
  }, [mode]);

  return (
    <FormScroll>
      <StatusBar style="dark" />
      <View style={useLoginCardStyle()}>
        <View style={styles.mark}>
          <Image source={require('../../assets/mark-white.png')} style={styles.markImage} resizeMode="contain" accessibilityIgnoresInvertColors />
        </View>
        <Text style={styles.loginTitle} {...SCREEN_TITLE}>
          Ruvanta Captain
        </Text>
        <Text style={styles.loginSub}>{texts.subtitle}</Text>

        {registering && (
          <Field
            label="الاسم"
            value={fullName}
            onChangeText={(text) => editField(core, 'fullNameInput', text)}
            placeholder="اسمك زي البطاقة"
            autoComplete="name"
            returnKeyType="next"
            onEnter={() => phoneField.current?.focus()}
          />
        )}

        <Field
          label="رقم الموبايل"
          value={phone}
          onChangeText={(text) => {
            onStart?.();
            editField(core, 'phoneInput', text);
          }}
          placeholder={EG_PHONE_EXAMPLE}
          keyboardType="phone-pad"
          autoCapitalize="none"
          autoComplete="tel"
          ref={phoneField}
          returnKeyType="next"
          onEnter={() => passwordField.current?.focus()}
          {...marked('phone')}
        />

        <Field
          label="كلمة السر"
          value={password}
          onChangeText={(text) => {
            onStart?.();
            editField(core, 'passwordInput', text);
          }}
          placeholder={registering ? '٨ حروف على الأقل' : undefined}
          secureTextEntry
          autoCapitalize="none"
          autoComplete={registering ? 'new-password' : 'current-password'}
          ref={passwordField}
          returnKeyType="go"
          onEnter={() => void submit()}
          {...marked('password')}
        />

        {registering && (
          <Press
            style={styles.termsRow}
            onPress={() => toggleTerms(core)}
            hitSlop={HIT_SLOP}
            accessibilityRole="checkbox"
            accessibilityLabel={TERMS_TEXT}
            ref={termsBox}
            aria-checked={termsAccepted}
            aria-invalid={termsError !== null}
            {...(termsError ? { 'aria-describedby': termsErrorId } : {})}
            // As in a native form: Space ticks the box, Enter sends the form.
            onEnter={() => void submit()}
          >
            <View style={[styles.checkbox, termsAccepted && styles.checkboxOn, termsError !== null && INVALID]}>
              {termsAccepted && <Text style={styles.checkboxMark}>✓</Text>}
            </View>
            <Text style={styles.termsText}>{TERMS_TEXT}</Text>
          </Press>
        )}
        {registering && <FieldError id={termsErrorId} text={termsError && paragraph(termsError)} control={() => termsBox.current} />}
        {/* Beside the box, not in it: reading the terms never ticks or clears it. */}
        {registering && (
          <View style={styles.actions}>
            <PageLink page="terms" label="شروط الاستخدام" />
            <PageLink page="privacy" label="سياسة الخصوصية" />
          </View>
        )}

        <ErrorLine />

        <Press
          style={[styles.button, busy && styles.buttonBusy]}
          onPress={() => {
            onStart?.();
            void submit();
          }}
          disabled={busy}
          aria-busy={busy}
        >
          <Text style={styles.buttonText}>{busy ? BUSY_LABEL : texts.submit}</Text>
        </Press>

        <Press style={styles.switchRow} onPress={() => switchAuthMode(core)} hitSlop={HIT_SLOP} ref={switchLink}>
          <Text style={styles.switchText}>{texts.switchLink}</Text>
        </Press>
      </View>
    </FormScroll>
  );
}
