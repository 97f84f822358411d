import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { makeSession } from '../api/session';
import type { SignedInUser, Venue } from '../api/types';
import { useServices } from '../api/Services';
import { chunks } from '../platform/chunks';
import { unlessReloading } from '../platform/chunks/types';
import { Animated, Easing } from '../ui/animated';
import { hiddenProps } from '../ui/platformProps';
import { useModal } from '../ui/useModal';

import type { Bus } from '../ui/bus';
import { LoadingLayer } from '../ui/LoadingLayer';
import { findIndexById, makeStack, popTo, push, type Route, type Stack } from '../ui/stack';
import { StackView } from '../ui/StackView';
import { Toast, type ToastHandle } from '../ui/Toast';
import { Colors } from '../ui/theme';
import { useLatest } from '../ui/useLatest';
import { whenIdle } from '../ui/idle';
import { loadOnce } from '../ui/loadOnce';
import { SIGN_UP_UNAVAILABLE } from './signInRules';
import { SignIn, type SignInHandle } from './SignIn';
import type { SignUp as SignUpScreen } from './SignUp';

export interface WelcomePanelHandle {
  show(): void;
  close(): void;
  callToast(message: string): void;
}

export interface WelcomePanelProps {
  venue: Venue | undefined;
  emitter: Bus;
  /** The panel has come up, its slide over. */
  onShown?: () => void;
  /** Told when it is shown and when it goes: what lies under it leaves the screen reader. */
  onVisibilityChange?: (shown: boolean) => void;
  /** The customer is likely signed in: the screens are drawn when the panel is first shown. */
  drawWhenShown?: boolean;
}

/** Offset of the panel's top edge while hidden. */
const HIDDEN_OFFSET = 1000;
const FOCUS_DELAY_MS = 1500;
const PANEL_TOAST_Z = 10000;
const SLIDE_IN = Easing.out(Easing.cubic);
const SLIDE_OUT = Easing.in(Easing.cubic);

// The sign-up screen is not on the first screen: its code comes once the panel is up, or with
// "ISCRIVITI"; after a failed fetch the next press tries again.
const signUpCode = loadOnce(() => import('./SignUp').then((m) => m.SignUp));

const stayOpen = () => undefined;

const SIGN_IN: Route = { id: 'SignIn', title: 'SignIn' };
const SIGN_UP: Route = { id: 'SignUp', title: 'SignUp' };

/** The modal panel through which a customer signs in or registers; only a success takes it away. */
// Memoised: the root's own state changes at start-up leave the hidden panel alone.
export const WelcomePanel = memo(
  forwardRef<WelcomePanelHandle, WelcomePanelProps>(function WelcomePanel(
    { venue, emitter, onShown, onVisibilityChange, drawWhenShown = false },
    ref,
  ) {
    const { store, config, log } = useServices();
    const [bounceValue] = useState(() => new Animated.Value(HIDDEN_OFFSET));
    // On a window taller than the hidden offset the panel would peek out: scale it to the window.
    const { height } = useWindowDimensions();
    const top = bounceValue.interpolate({
      inputRange: [0, HIDDEN_OFFSET],
      outputRange: [0, Math.max(HIDDEN_OFFSET, height)],
    });
    const [shown, setShown] = useState(false);
    const [drawn, setDrawn] = useState(!drawWhenShown);
    const [loading, setLoading] = useState(false);
    const [stack, setStack] = useState<Stack>(() => makeStack(SIGN_IN));
    const [SignUp, setSignUp] = useState<typeof SignUpScreen | undefined>(() =>
      signUpCode.loaded(),
    );
    const toast = useRef<ToastHandle>(null);
    const signIn = useRef<SignInHandle>(null);
    const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

    useEffect(() => () => clearTimeout(focusTimer.current), []);

    // Nothing dismisses it: Escape does nothing, as the back button.
    const modal = useModal({ open: shown, label: 'Accedi', onEscape: stayOpen });
    const { typingInside } = modal;

    const shownCallback = useLatest(onShown);
    const visibilityCallback = useLatest(onVisibilityChange);
    useEffect(() => visibilityCallback.current?.(shown), [shown, visibilityCallback]);
    const slide = useCallback(
      (toValue: number, done?: () => void) =>
        Animated.timing(bounceValue, {
          toValue,
          // Quick off the mark coming up; leaving, it gathers speed.
          easing: toValue === 0 ? SLIDE_IN : SLIDE_OUT,
          // The top edge moves, which the native driver cannot animate.
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) done?.();
        }),
      [bounceValue],
    );

    // Hidden at rest, out of sight below the window, however far below.
    const restingHidden = useRef(true);
    const show = useCallback(() => {
      toast.current?.makeTransparent();
      setShown(true);
      setDrawn(true);
      // From the window's bottom edge, so the slide is seen from its first frame; below a window
      // shorter than the hidden offset the panel would travel unseen first.
      if (restingHidden.current) bounceValue.setValue(Math.min(HIDDEN_OFFSET, height));
      restingHidden.current = false;
      slide(0, () => {
        shownCallback.current?.();
        whenIdle(() => void signUpCode.get().catch(() => undefined));
      });
      clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(() => {
        // Not from under the fingers of someone already typing in the panel.
        if (!typingInside()) signIn.current?.focus();
      }, FOCUS_DELAY_MS);
    }, [bounceValue, height, shownCallback, slide, typingInside]);

    const close = useCallback(() => {
      // A sign-in quicker than the delay: the field is gone, the focus stays where it went.
      clearTimeout(focusTimer.current);
      toast.current?.makeTransparent();
      setShown(false);
      slide(HIDDEN_OFFSET, () => {
        restingHidden.current = true;
      });
    }, [slide]);

    const callToast = useCallback((message: string) => toast.current?.callToast(message), []);

    useImperativeHandle(ref, () => ({ show, close, callToast }), [show, close, callToast]);

    const showLoader = useCallback(() => setLoading(true), []);

    const onError = useCallback(
      (message: string) => {
        setLoading(false);
        callToast(message);
      },
      [callToast],
    );

    const onSuccess = useCallback(
      async (user: SignedInUser, token: string) => {
        try {
          await makeSession({ store, config }).signedIn(user, token);
        } catch (error) {
          // The platform has accepted the user: go on signed in for this run; the next start asks again.
          log.warn('WelcomePanel: the sign-in record was not saved', String(error));
        }
        emitter.emit('loginSuccess', { user, token });
        setLoading(false);
        close();
      },
      [close, config, emitter, log, store],
    );

    const openSignUp = useCallback(() => {
      const ready = SignUp ?? signUpCode.loaded();
      if (ready) {
        if (!SignUp) setSignUp(() => ready);
        setStack((s) => push(s, SIGN_UP));
        return;
      }
      setLoading(true);
      signUpCode.get().then(
        (screen) => {
          setSignUp(() => screen);
          setLoading(false);
          setStack((s) => push(s, SIGN_UP));
        },
        (error: unknown) =>
          unlessReloading(chunks, error).catch(() => onError(SIGN_UP_UNAVAILABLE)),
      );
    }, [SignUp, onError]);

    const navigateFrom = useCallback(
      (from: string) => (id: string) => {
        if (from === 'SignIn' && id === 'SignUp') openSignUp();
        if (from === 'SignUp' && id === 'SignIn') {
          setStack((s) => popTo(s, Math.max(0, findIndexById(s, 'SignIn'))));
        }
      },
      [openSignUp],
    );

    const renderScene = (route: Route) => {
      const props = {
        venue,
        showLoader,
        onError,
        onSuccess: (user: SignedInUser, token: string) => void onSuccess(user, token),
      };
      if (route.id === 'SignIn')
        return <SignIn ref={signIn} {...props} navigate={navigateFrom('SignIn')} />;
      if (route.id === 'SignUp' && SignUp)
        return <SignUp {...props} navigate={navigateFrom('SignUp')} />;
      return null;
    };

    return (
      <Animated.View
        ref={modal.ref}
        testID="welcome-panel"
        style={[styles.panel, { top }]}
        {...hiddenProps(!shown, { inert: true })}
        {...modal.modalProps}
      >
        {drawn ? <StackView stack={stack} renderScene={renderScene} /> : null}
        <LoadingLayer loading={loading} />
        <Toast ref={toast} zIndex={PANEL_TOAST_Z} />
      </Animated.View>
    );
  }),
);

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: Colors.darkSurface,
  },
});
