import { useCallback, useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readErrorBody } from '../api/ApiError';
import { useServices } from '../api/Services';
import { Fonts } from '../ui/styles';
import { Colors, Sizes } from '../ui/theme';
import type { SignScreenProps } from './signInRules';
import { PrivacyLink } from './PrivacyLink';
import { SignButton } from './SignButton';
import { useSignKeyboardScroll } from './useSignKeyboardScroll';
import { checkPasswords, registrationBody, registrationFailure } from './registration';
import { UnderlinedInput, type UnderlinedInputHandle } from './UnderlinedInput';

const placeholderPicture = require('../../images/welcome/header-placeholder.webp');

/** The registration screen of the sign-in panel. */
export function SignUp({ venue, showLoader, onError, onSuccess, navigate }: SignScreenProps) {
  const { api, config, os } = useServices();
  const name = useRef<UnderlinedInputHandle>(null);
  const email = useRef<UnderlinedInputHandle>(null);
  const phone = useRef<UnderlinedInputHandle>(null);
  const password = useRef<UnderlinedInputHandle>(null);
  const confirmation = useRef<UnderlinedInputHandle>(null);
  const mounted = useRef(true);
  const { scroll, inputFocused, fieldLayout, areaLayout } = useSignKeyboardScroll({
    gap: 190,
    delayMs: os === 'ios' ? 50 : 500,
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const markPasswords = (flag: boolean) => {
    if (password.current) password.current.hasError = flag;
    if (confirmation.current) confirmation.current.hasError = flag;
  };

  const _handleAPIError = useCallback(
    async (error: unknown) => {
      const failure = registrationFailure(await readErrorBody(error));
      if (failure.marks && mounted.current) {
        if (phone.current) phone.current.hasError = failure.marks.phone;
        if (name.current) name.current.hasError = failure.marks.name;
        if (email.current) email.current.hasError = failure.marks.email;
      }
      onError(failure.message);
    },
    [onError],
  );

  const _submitCredentials = useCallback(async () => {
    const texts = {
      name: name.current?.text,
      email: email.current?.text,
      phone: phone.current?.text,
    };
    const check = checkPasswords(password.current?.text, confirmation.current?.text);
    if (!check.ok) {
      markPasswords(true);
      onError(check.message);
      return;
    }
    markPasswords(check.short);
    const body = registrationBody(texts, check.password);
    showLoader();
    try {
      const reply = await api.registrations(body);
      if (mounted.current) {
        for (const field of [name, email, phone, password, confirmation]) {
          if (field.current) field.current.text = '';
        }
      }
      onSuccess(reply.user, reply.auth_token);
    } catch (error) {
      await _handleAPIError(error);
    }
  }, [_handleAPIError, api, onError, onSuccess, showLoader]);

  const submit = () => void _submitCredentials();
  const fieldProps = {
    color: Colors.bodyText,
    lineColor: Colors.divider,
    lineColorError: config.MAIN_COLOR,
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Image
          source={venue?.header_image_url ? { uri: venue.header_image_url } : placeholderPicture}
          style={styles.fill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={[styles.fill, { backgroundColor: Colors.darkLayer }]} />
        <Text style={styles.title} accessibilityRole="header">
          {venue ? venue.name : 'CIAO'}
        </Text>
      </View>
      <ScrollView
        ref={scroll}
        onLayout={areaLayout}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
      >
        <UnderlinedInput
          ref={name}
          {...fieldProps}
          placeholder="Nome e Cognome"
          returnKeyType="next"
          autoFocus
          autoCapitalize="words"
          onSubmitEditing={() => email.current?.focus()}
          onFocus={() => inputFocused('Username')}
          onLayout={fieldLayout('Username')}
        />
        <UnderlinedInput
          ref={email}
          {...fieldProps}
          placeholder="Email"
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => phone.current?.focus()}
          onFocus={() => inputFocused('Email')}
          onLayout={fieldLayout('Email')}
        />
        <UnderlinedInput
          ref={phone}
          {...fieldProps}
          placeholder="Telefono"
          keyboardType="numbers-and-punctuation"
          returnKeyType="next"
          onSubmitEditing={() => password.current?.focus()}
          onFocus={() => inputFocused('Phone')}
          onLayout={fieldLayout('Phone')}
        />
        <UnderlinedInput
          ref={password}
          {...fieldProps}
          placeholder="Password"
          returnKeyType="next"
          secureTextEntry
          onSubmitEditing={() => confirmation.current?.focus()}
          onFocus={() => inputFocused('Password')}
          onLayout={fieldLayout('Password')}
        />
        <UnderlinedInput
          ref={confirmation}
          {...fieldProps}
          placeholder="Riscrivi Password"
          returnKeyType="done"
          secureTextEntry
          onSubmitEditing={submit}
          onFocus={() => inputFocused('ConfirmPassword')}
          onLayout={fieldLayout('ConfirmPassword')}
        />
      </ScrollView>
      <View style={styles.footer}>
        <SignButton title="ISCRIVITI" color={config.MAIN_COLOR} onPress={submit} />
        <Text style={styles.bottomLine}>
          Hai già un account?{' '}
          <Text style={styles.link} accessibilityRole="button" onPress={() => navigate('SignIn')}>
            ACCEDI
          </Text>
        </Text>
        <PrivacyLink color={Colors.bodyText} onError={onError} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    height: Sizes.signUpHeader,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  title: {
    color: Colors.onDark,
    fontSize: 32,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  scroll: { flex: 1 },
  content: { height: Sizes.signUpContent, paddingHorizontal: 40 },
  footer: { paddingHorizontal: 40, paddingBottom: 20 },
  bottomLine: {
    color: Colors.bodyText,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 16,
    fontFamily: Fonts.regular,
  },
  link: { fontFamily: Fonts.bold, fontWeight: 'bold' },
});
