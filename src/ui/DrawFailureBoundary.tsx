import { Component, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '../service/log';
import { LoadFailedView } from './LoadFailedView';

export const DRAW_FAILED_TEXT = 'Энэ хэсгийг харуулж чадсангүй.';

type Props = {
  /** Names the place in the log line. */
  place: string;
  children: ReactNode;
  /** Leaves the failed place; the boundary then draws its children again. */
  onBack?: () => void;
  /** Where the message is drawn, when not in its children's place (an overlay). */
  fallbackStyle?: StyleProp<ViewStyle>;
};

type State = { failed: boolean };

/**
 * Catches an error thrown while its children draw, so that one bad record never leaves an empty
 * page: it logs the error and shows a short message with a retry (and a way back where given).
 */
export class DrawFailureBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error('drawing failed:', this.props.place, error);
  }

  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  private readonly back = (): void => {
    this.props.onBack?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const message = (
      <LoadFailedView
        testID="draw-failed"
        message={DRAW_FAILED_TEXT}
        onRetry={this.retry}
        onBack={this.props.onBack ? this.back : undefined}
      />
    );
    const { fallbackStyle } = this.props;
    return fallbackStyle ? <View style={fallbackStyle}>{message}</View> : message;
  }
}
