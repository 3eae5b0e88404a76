import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';

interface State {
  failed: boolean;
  /** Bumped by a retry: the children mount afresh instead of reusing what crashed. */
  generation: number;
}

interface Props {
  children: ReactNode;
  /** Runs before the retry renders the children again (a failed chunk fetch is forgotten). */
  onRetry?: () => void;
}

/**
 * A rendering error shows a page from which the user can carry on, never a blank screen. Every
 * tab page and every stack page has one of its own, so one broken page leaves the others usable.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`render failed: ${error.name}`, { stack: info.componentStack ?? '' });
  }

  override render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.page} testID="ErrorBoundary">
        <Text style={styles.title}>页面出错了</Text>
        <Pressable
          style={styles.button}
          onPress={() => {
            this.props.onRetry?.();
            this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
          }}
          testID="ErrorBoundary.retry"
        >
          <Text style={styles.buttonText}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface.page,
  },
  title: { fontSize: setSp(32), color: ColorThemes.defaultTextColor },
  button: {
    marginTop: setWidth(40),
    paddingHorizontal: setWidth(60),
    paddingVertical: setWidth(20),
    borderRadius: setWidth(40),
    backgroundColor: ColorThemes.defaultColor,
  },
  buttonText: { fontSize: setSp(28), color: palette.text.inverse },
});
