import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { OpacityTouchable } from '../ui/OpacityTouchable';

import { RetryButton } from '../ui/RetryButton';
import { Fonts } from '../ui/styles';
import { Colors } from '../ui/theme';
import { BOUNDARY_MESSAGE, BOUNDARY_TITLE } from './boundaryTexts';
import { notifyError } from './crashReportingHook';

export interface ErrorBoundaryProps {
  /** Which part of the app failed, for the crash report. */
  name: string;
  children: ReactNode;
  /** Run by "Riprova" before the part is built again (a failed chunk is fetched anew). */
  onRetry?: () => void;
  /** Where the message stands; the part's own place by default. */
  style?: StyleProp<ViewStyle>;
  /** False keeps a failed part out of sight until it is asked for (it is reported at once). */
  visible?: boolean;
  /** For a part that covers the app: "Chiudi" puts the message away. */
  onClose?: () => void;
}

interface State {
  failed: boolean;
  /** Counts the retries; a new value builds the part from scratch. */
  attempt: number;
}

/**
 * Catches what goes wrong while a part of the app is drawn or its code is fetched: reports it
 * through the crash hook and shows an Italian message with "Riprova" instead of a white page.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    notifyError(error instanceof Error ? error : new Error(String(error)), {
      boundary: this.props.name,
      componentStack: info.componentStack,
    });
  }

  _retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    if (this.props.visible === false) return null;
    return (
      <View style={[styles.wrapper, this.props.style]}>
        <View accessibilityRole="alert" style={styles.box}>
          <Text style={styles.title}>{BOUNDARY_TITLE}</Text>
          <Text style={styles.message}>{BOUNDARY_MESSAGE}</Text>
          <RetryButton onPress={this._retry} />
          {this.props.onClose ? (
            <OpacityTouchable
              accessibilityRole="button"
              onPress={this.props.onClose}
              style={styles.close}
            >
              <Text style={styles.closeText}>Chiudi</Text>
            </OpacityTouchable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, backgroundColor: Colors.background, justifyContent: 'center' },
  box: { alignItems: 'center', paddingHorizontal: 19 },
  title: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.text, textAlign: 'center' },
  message: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    lineHeight: 21,
    color: Colors.bodyText,
    textAlign: 'center',
    marginTop: 10,
  },
  close: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 10 },
  closeText: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.bodyText },
});
