import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

interface Props {
  children: ReactNode;
  /** The pane revealed at the end side; `close` slides the row back. */
  renderAction: (close: () => void) => ReactNode;
  testID?: string;
}

/** Phones: the gesture handler's swipeable row, the action pane half the row's width. */
export function SwipeRow({ children, renderAction, testID }: Props) {
  const ref = useRef<Swipeable>(null);
  return (
    <Swipeable
      ref={ref}
      friction={1}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.pane}>{renderAction(() => ref.current?.close())}</View>
      )}
    >
      <View testID={testID}>{children}</View>
    </Swipeable>
  );
}

const styles = StyleSheet.create({ pane: { width: '50%' } });
