import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readErrorBody } from '../api/ApiError';
import { messageOf, problemOf } from '../api/problem';
import { makeSession } from '../api/session';
import type { AccountProfile } from '../api/types';
import { useServices } from '../api/Services';
import { LoadingLayer } from '../ui/LoadingLayer';
import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';
import { useLatest } from '../ui/useLatest';
import { useRequest } from '../shared/useRequest';
import { useSignInAgain } from '../shared/useSignInAgain';
import { SAVED_MESSAGE, saveOutcome, type FieldName, type SaveOutcome } from './profileSave';
import { accountForm, INITIAL_FORM, saveBody, type AccountEvent } from './accountForm';
import { LabelledField, type LabelledFieldHandle } from './LabelledField';
import { AccountDeletion } from './AccountDeletion';

export interface AccountProps {
  onProfileUpdate: (profile: AccountProfile) => void;
  onCallToast: (message: string) => void;
  onLogout: () => void;
}

const FIELDS: { name: FieldName; label: string }[] = [
  { name: 'first_name', label: 'NOME' },
  { name: 'last_name', label: 'COGNOME' },
  { name: 'phone', label: 'TELEFONO' },
  { name: 'email', label: 'EMAIL' },
  { name: 'address', label: 'INDIRIZZO' },
];

/** The account details: five fields saved on each keyboard close, and "ESCI". */
export function Account(props: AccountProps) {
  const { api, config, keyboard, log, reporter, store } = useServices();
  // Kept in a ref as well: a keyboard close may come before the next render.
  const form = useRef(INITIAL_FORM);
  const [{ shown: profile, loading }, setForm] = useState(INITIAL_FORM);
  const dispatch = useCallback((event: AccountEvent) => {
    const before = form.current;
    form.current = accountForm(before, event);
    // Each redraw puts the profile back into the fields, so only what is drawn redraws.
    if (form.current.shown !== before.shown || form.current.loading !== before.loading) {
      setForm(form.current);
    }
  }, []);
  const mounted = useRef(false);
  const callbacks = useLatest(props);

  const first_name = useRef<LabelledFieldHandle>(null);
  const last_name = useRef<LabelledFieldHandle>(null);
  const phone = useRef<LabelledFieldHandle>(null);
  const email = useRef<LabelledFieldHandle>(null);
  const address = useRef<LabelledFieldHandle>(null);
  const fields: Record<FieldName, RefObject<LabelledFieldHandle | null>> = {
    first_name,
    last_name,
    phone,
    email,
    address,
  };
  const fieldsRef = useLatest(fields);

  const request = useRequest();
  const signInAgain = useSignInAgain();
  const _load = useCallback(
    () =>
      request(() => api.profile(), {
        onAnswer: (reply) => dispatch({ kind: 'loaded', profile: reply }),
        report: (error) => ({
          title: 'Account._load - error',
          details: { message: messageOf(error) },
        }),
        unconfirmed: {
          // The title is the platform's own text, as the salon has always shown it.
          title: 'Devi confermare il tuo accout.',
          onGivenUp: () => dispatch({ kind: 'loadGivenUp' }),
        },
      }),
    [api, dispatch, request],
  );

  const _save = async (): Promise<void> => {
    const f = fieldsRef.current;
    const body = saveBody(form.current, {
      first_name: f.first_name.current?.text ?? '',
      last_name: f.last_name.current?.text ?? '',
      phone: f.phone.current?.text ?? '',
      email: f.email.current?.text ?? '',
      address: f.address.current?.text ?? '',
    });
    if (!body) return;
    dispatch({ kind: 'saving', body });

    let outcome: SaveOutcome;
    try {
      outcome = saveOutcome(await api.updateProfile(body), true);
    } catch (error) {
      // The session is over: the customer signs in again, and the edit is given back meanwhile.
      if (problemOf(error).kind === 'signedOut') void signInAgain();
      outcome = saveOutcome(await readErrorBody(error), false);
      if (outcome.kind === 'failed') {
        reporter.report('Account._save - error', 'Account._save - error', {
          message: messageOf(error),
          status: problemOf(error).status,
        });
      }
    }

    // Stored even when the screen is gone, but not over a sign-out made meanwhile.
    if (outcome.kind === 'saved' && !form.current.signedOut) {
      callbacks.current.onProfileUpdate(outcome.profile);
    }
    if (!mounted.current) return;
    callbacks.current.onCallToast(outcome.kind === 'saved' ? SAVED_MESSAGE : outcome.message);
    dispatch({ kind: 'answered', outcome });
  };
  const saveRef = useLatest(_save);

  // Browsers announce no keyboard: the focus leaving the form stands for the keyboard closing.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const webFocus = keyboard.announces
    ? {}
    : {
        onFocus: () => clearTimeout(blurTimer.current),
        onBlur: () => {
          clearTimeout(blurTimer.current);
          // The next field, if any, takes the focus right after this blur.
          blurTimer.current = setTimeout(() => {
            const f = fieldsRef.current;
            if (!Object.values(f).some((r) => r.current?.isFocused())) void saveRef.current();
          }, 0);
        },
      };

  useEffect(() => {
    mounted.current = true;
    const hide = keyboard.addListener('keyboardDidHide', () => void saveRef.current());
    void _load();
    return () => {
      mounted.current = false;
      hide.remove();
      clearTimeout(blurTimer.current);
    };
  }, [_load, keyboard, saveRef]);

  const _logout = () => {
    const signOut = () => {
      dispatch({ kind: 'signedOut' });
      callbacks.current.onLogout();
    };
    makeSession({ store, config })
      .signedOut()
      .then(signOut, (error: unknown) => {
        // The customer asked to leave: this run signs out even if the stored record stays behind.
        log.warn('Account._logout', error);
        reporter.report('Account._logout - error', 'Account._logout - error', {
          message: messageOf(error),
        });
        signOut();
      });
  };

  return (
    <View style={styles.container}>
      <View style={styles.fields}>
        {FIELDS.map(({ name, label }) => (
          <LabelledField
            key={name}
            ref={fields[name]}
            labelValue={label}
            initValue={profile?.[name] as string | null | undefined}
            editable={profile !== undefined}
            returnKeyType="done"
            onSubmitEditing={(e) =>
              dispatch({ kind: 'submitted', field: name, text: e.nativeEvent.text })
            }
            {...webFocus}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={_logout}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Text style={[styles.logoutText, { color: config.MAIN_COLOR }]}>ESCI</Text>
      </Pressable>
      <AccountDeletion onCallToast={(message) => callbacks.current.onCallToast(message)} />
      <LoadingLayer loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  fields: { paddingTop: 10 },
  logout: {
    alignSelf: 'center',
    marginTop: 40,
    paddingHorizontal: 48,
    // Taller with large text, its word never cut.
    minHeight: 44,
    paddingVertical: 8,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.frame,
    backgroundColor: Colors.background,
  },
  pressed: { opacity: 0.6 },
  logoutText: { fontFamily: Fonts.bold, fontSize: 14, letterSpacing: 1 },
});
