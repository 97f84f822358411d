import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { readErrorBody } from '../api/ApiError';
import { useServices } from '../api/Services';
import type { GraphCallback } from '../platform/facebook/types';
import { isFacebookUnavailable } from '../platform/facebook/unavailable';
import { ScrollArea } from '../ui/ScrollArea';
import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';
import { whenIdle } from '../ui/idle';
import {
  FACEBOOK_PERMISSIONS,
  FACEBOOK_UNAVAILABLE,
  GRAPH_FAILED,
  LOGIN_CANCELLED,
  NO_FACEBOOK_TOKEN,
  loginFailedMessage,
  signInFailureMessage,
  type SignScreenProps,
} from './signInRules';
import { PrivacyLink } from './PrivacyLink';
import { SignButton } from './SignButton';
import { useSignKeyboardScroll } from './useSignKeyboardScroll';
import { UnderlinedInput, type UnderlinedInputHandle } from './UnderlinedInput';

const background = require('../../settings/background.webp');

export interface SignInHandle {
  focus(): void;
}

/** The first screen of the sign-in panel: e-mail and password, Facebook, or on to registration. */
export const SignIn = forwardRef<SignInHandle, SignScreenProps>(function SignIn(
  { venue, showLoader, onError, onSuccess, navigate },
  ref,
) {
  const { api, config, facebook, keyboard } = useServices();
  // The places are only wanted to scroll clear of an announced keyboard; measuring them forces
  // a layout while the app starts.
  const measures = keyboard.announces;
  const username = useRef<UnderlinedInputHandle>(null);
  const password = useRef<UnderlinedInputHandle>(null);
  const facebookId = useRef<string | undefined>(undefined);
  const { scroll, inputFocused, fieldLayout, areaLayout } = useSignKeyboardScroll({
    gap: 110,
    delayMs: 50,
    resetOnHide: true,
  });

  useImperativeHandle(ref, () => ({ focus: () => username.current?.focus() }));

  const _handleAPIError = useCallback(
    async (error: unknown) => onError(signInFailureMessage(await readErrorBody(error))),
    [onError],
  );

  const _login = useCallback(
    async (email: string | undefined, pass: string | undefined) => {
      showLoader();
      try {
        const reply = await api.sessions(email ?? null, pass ?? null);
        onSuccess(reply.user, reply.auth_token);
      } catch (error) {
        await _handleAPIError(error);
      }
    },
    [_handleAPIError, api, onSuccess, showLoader],
  );

  const _submitCredentials = useCallback(() => {
    void _login(username.current?.text, password.current?.text);
  }, [_login]);

  const _responseInfoCallback: GraphCallback = useCallback(
    (error) => {
      if (error) {
        onError(GRAPH_FAILED);
        return;
      }
      // Only the access token goes to the platform; the e-mail of the answer is not used.
      void (async () => {
        try {
          const reply = await api.facebook_connections(facebookId.current ?? '');
          onSuccess(reply.user, reply.auth_token);
        } catch (failure) {
          await _handleAPIError(failure);
        }
      })();
    },
    [_handleAPIError, api, onError, onSuccess],
  );

  const _facebook = useCallback(async () => {
    showLoader();
    let cancelled: boolean;
    try {
      // Called in the same turn as the press, so the browser lets the login window open.
      cancelled = (await facebook.logInWithPermissions(FACEBOOK_PERMISSIONS)).isCancelled;
    } catch (error) {
      onError(isFacebookUnavailable(error) ? FACEBOOK_UNAVAILABLE : loginFailedMessage(error));
      return;
    }
    if (cancelled) {
      onError(LOGIN_CANCELLED);
      return;
    }
    let token: string | undefined;
    try {
      token = (await facebook.getCurrentAccessToken())?.accessToken;
    } catch (error) {
      onError(loginFailedMessage(error));
      return;
    }
    if (!token) {
      onError(NO_FACEBOOK_TOKEN);
      return;
    }
    facebookId.current = token;
    facebook.graphRequest('/me', { fields: { string: 'email' } }, _responseInfoCallback);
  }, [_responseInfoCallback, facebook, onError, showLoader]);

  return (
    <View style={styles.screen}>
      <Image
        source={background}
        style={styles.fill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.fill, { backgroundColor: Colors.darkLayer }]} />
      <ScrollArea
        ref={scroll}
        onLayout={measures ? areaLayout : undefined}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          {venue?.name ?? '....'}
        </Text>
        <UnderlinedInput
          ref={username}
          placeholder="Username"
          keyboardType="email-address"
          returnKeyType="next"
          color={Colors.onDark}
          lineColor={Colors.lineOnDark}
          lineColorError={config.MAIN_COLOR}
          onSubmitEditing={() => password.current?.focus()}
          onFocus={() => inputFocused('Username')}
          onLayout={measures ? fieldLayout('Username') : undefined}
        />
        <UnderlinedInput
          ref={password}
          placeholder="Password"
          secureTextEntry
          returnKeyType="done"
          color={Colors.onDark}
          lineColor={Colors.lineOnDark}
          lineColorError={config.MAIN_COLOR}
          onSubmitEditing={() => whenIdle(_submitCredentials)}
          onFocus={() => inputFocused('Password')}
          onLayout={measures ? fieldLayout('Password') : undefined}
        />
        <View style={styles.buttons}>
          <SignButton title="ACCEDI" color={config.MAIN_COLOR} onPress={_submitCredentials} />
          {facebook.signInOffered ? (
            <SignButton
              title="Accedi con Facebook"
              color={Colors.facebook}
              onPress={() => void _facebook()}
            />
          ) : null}
        </View>
        <Text style={styles.bottomLine}>
          Non sei ancora iscritto?{' '}
          <Text style={styles.link} accessibilityRole="button" onPress={() => navigate('SignUp')}>
            ISCRIVITI
          </Text>
        </Text>
        <PrivacyLink color={Colors.onDark} onError={onError} />
      </ScrollArea>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.darkSurface },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 40 },
  title: {
    color: Colors.onDark,
    fontSize: 32,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 30,
  },
  buttons: { marginTop: 30 },
  bottomLine: {
    color: Colors.onDark,
    fontSize: 13,
    textAlign: 'center',
    marginTop: 30,
    fontFamily: Fonts.regular,
  },
  link: { fontFamily: Fonts.bold, fontWeight: 'bold' },
});
