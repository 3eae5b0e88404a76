/*
 * Draws an update offer and switches it between two buttons and a download bar. The settings are
 * fixed when the widget is built; progress alone lives in a small external store, seeded from
 * those settings. A caller outside React pushes a number into the widget, the store takes it, and
 * the mounted view, which subscribes to that store, renders again. Button presses go the other
 * way, out through the callbacks in the settings, and none of them changes the progress by itself.
 */
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { palette } from '@/config/theme';
import {
  createExternalStore,
  type ExternalStore,
  type Subscribe,
  useExternalStore,
} from '@/utils/externalStore';
import { IconButton } from '@/widgets/iconButton';

import { NumberProgress } from './numberProgress';

export interface UpdateWidgetSettings {
  /** Layout units. */
  width: number;
  title: string;
  content: string;
  titleFontSize: number;
  contentFontSize: number;
  buttonTextSize: number;
  /**
   * Stretched to the full width at a 500:230 ratio: a width of 250 gives a height of 250 * 230 /
   * 500 = 115.
   */
  topImage: ImageSourcePropType;
  /** Space above the title. */
  extraHeight: number;
  /** Radius of the card's bottom corners. */
  radius: number;
  /**
   * Fills both the update button and the done part of the bar, so the label on the button, drawn
   * in the inverse text colour, has to stay readable on it.
   */
  themeColor: string;
  /** Below 0 while no download runs: the buttons show instead of the bar. */
  progress: number;
  progressBackgroundColor: string;
  updateButtonText: string;
  ignoreButtonText: string;
  /**
   * A press leaves the buttons in place: the bar replaces them only when a progress of 0 or more
   * arrives through `update`.
   */
  onUpdate: () => void;
  /**
   * The view does nothing more after this call, so closing the dialog is up to the callback.
   */
  onIgnore: () => void;
  /**
   * Can be called while a download is running, since the picture, the text and the close icon stay
   * pressable beside the bar. `UpdateDialog.showUpdate` binds it to `dismiss`, which ignores a
   * second call.
   */
  onClose: () => void;
}

/** The body's state: the download progress, the one thing that changes while it shows. */
export class UpdateWidgetState {
  /**
   * Private so that `update` is the one way to write the progress from outside.
   */
  private readonly store: ExternalStore<number>;
  readonly getState: () => number;
  readonly subscribe: Subscribe;

  constructor(progress: number) {
    this.store = createExternalStore(progress);
    // `getState` and `subscribe` are taken over once, so they stay the same function objects
    // between renders; wrapping them in new closures on each render would hand the hook a
    // different pair every time.
    this.getState = this.store.getState;
    this.subscribe = this.store.subscribe;
  }

  get progress(): number {
    return this.store.getState();
  }

  /**
   * Takes the value unchecked and unclamped, which the dialog relies on: 25 percent arrives as
   * 0.25, and `refuseUpdate` sends -1 to bring the buttons back.
   */
  update(progress: number): void {
    this.store.setState(progress);
  }
}

/** The update dialog's body: its settings and the state that the screen shows. */
export class UpdateWidget {
  readonly settings: UpdateWidgetSettings;
  readonly state: UpdateWidgetState;

  constructor(settings: UpdateWidgetSettings) {
    this.settings = settings;
    // The initial progress is read here and not again; from then on `settings.progress` may be out
    // of date, and `state` holds the current value.
    this.state = new UpdateWidgetState(settings.progress);
  }

  update(progress: number): void {
    this.state.update(progress);
  }
}

/**
 * Shared by the notes and the ignore label.
 */
const GREY = palette.text.secondary;

/** Top picture, white card with title, notes and the buttons or the bar, and the close icon. */
export function UpdateWidgetView({ widget }: { widget: UpdateWidget }) {
  const { settings: s, state } = widget;
  // Subscribes to the state object rather than reading `settings.progress`, without which later
  // updates would not reach the screen. The sign picks the layout: 0 already shows an empty bar,
  // -1 shows the buttons.
  const progress = useExternalStore(state);

  // The update and ignore buttons sit inside the pressable body, but the innermost pressable takes
  // the touch, so pressing one does not also run `onClose`. They are also inside the scroll view,
  // so long notes push them down and the user scrolls to reach them.
  return (
    <View style={[styles.column, { width: s.width }]} testID="UpdateWidget">
      {/* A tap on the picture or the text closes the dialog like the close icon. */}
      <Pressable onPress={s.onClose} testID="UpdateWidget.body" accessible={false}>
        <Image source={s.topImage} style={{ width: s.width, height: (s.width * 230) / 500 }} />
        <View
          style={[
            styles.card,
            { borderBottomLeftRadius: s.radius, borderBottomRightRadius: s.radius },
          ]}
        >
          <ScrollView contentContainerStyle={styles.cardContent}>
            <Text
              style={[styles.title, { fontSize: s.titleFontSize, marginTop: s.extraHeight }]}
              testID="UpdateWidget.title"
            >
              {s.title}
            </Text>
            <Text
              style={[styles.content, { fontSize: s.contentFontSize }]}
              testID="UpdateWidget.content"
            >
              {s.content}
            </Text>
            {progress >= 0 ? (
              <View style={styles.progress}>
                <NumberProgress
                  value={progress}
                  backgroundColor={s.progressBackgroundColor}
                  valueColor={s.themeColor}
                />
              </View>
            ) : (
              <View>
                <Pressable
                  onPress={s.onUpdate}
                  style={[styles.button, { backgroundColor: s.themeColor }]}
                  testID="UpdateWidget.update"
                  role="button"
                >
                  <Text style={[styles.updateText, { fontSize: s.buttonTextSize }]}>
                    {s.updateButtonText}
                  </Text>
                </Pressable>
                <Pressable
                  onPress={s.onIgnore}
                  style={styles.button}
                  testID="UpdateWidget.ignore"
                  role="button"
                >
                  <Text style={[styles.ignoreText, { fontSize: s.buttonTextSize }]}>
                    {s.ignoreButtonText}
                  </Text>
                </Pressable>
              </View>
            )}
          </ScrollView>
        </View>
      </Pressable>
      <View style={styles.line} />
      <IconButton onPress={s.onClose} testID="UpdateWidget.close" label="关闭" hitSlop={0}>
        <Image
          source={require('../../../assets/images/update_ic_close.png')}
          style={styles.close}
        />
      </IconButton>
    </View>
  );
}

/**
 * The card's `maxHeight` is what makes long notes scroll instead of growing the dialog. The thin
 * line has the card's colour and joins it to the close icon below.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: { backgroundColor: palette.surface.page, maxHeight: 360, alignSelf: 'stretch' },
  cardContent: { paddingHorizontal: 16, paddingBottom: 16, alignItems: 'stretch' },
  title: { color: palette.text.strong, fontWeight: '600' },
  content: { color: GREY, marginTop: 8, marginBottom: 12, textAlign: 'left' },
  progress: { marginVertical: 12 },
  button: {
    borderRadius: 5,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  updateText: { color: palette.text.inverse },
  ignoreText: { color: GREY },
  line: { width: 1.5, height: 50, backgroundColor: palette.surface.page },
  close: { width: 30, height: 30 },
});
