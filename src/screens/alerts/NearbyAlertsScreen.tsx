/*
 * Shows and edits the settings for alerts about nearby places: categories, all places or
 * favourites only, quiet hours and a daily cap. The screen keeps no copy of its own; it reads the
 * settings from the store, and each control dispatches an update holding just the field it
 * changes. The new store value then comes back through the selector and redraws the controls.
 * Quiet hours and the cap share one stepper component, which takes ready-made text and callbacks
 * and knows nothing of the settings behind them.
 */
import { Ionicons } from '#/components/Icon';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { updateAlertSettings } from '#/core/alerts/actions';
import { type AlertCategory, MAX_DAILY_CAP, type QuietHours } from '#/core/alerts/rules';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { MenuButton } from '#/components/MenuButton';
import { useStrings } from '#/i18n';
import { MARKER_CATEGORIES } from '#/screens/map/categories';
import { useTheme } from '#/theme';
import { IDLE_GRAY, PRIMARY, SECONDARY, WHITE } from '#/theme/palette';

/**
 * Sent whenever quiet hours are switched on. Switching them off sends null, so hours picked
 * earlier aren't remembered here and the next switch-on starts from this pair again. The range
 * runs past midnight, so from may be larger than to.
 */
const DEFAULT_QUIET: QuietHours = { from: 22, to: 7 };

/**
 * Pads to two digits, so 7 is shown as "07:00".
 */
const hourText = (hour: number): string => `${String(hour).padStart(2, '0')}:00`;
/**
 * Adding 24 first keeps the sum from going negative, since % in JavaScript keeps the sign of its
 * left side: 0 with step -1 gives 23 % 24 = 23, and 23 with step 1 gives 48 % 24 = 0.
 */
const nextHour = (hour: number, step: number): number => (hour + step + 24) % 24;

/** Which nearby places alert the user, and how often: the notifier reads these before each alert. */
export function NearbyAlertsScreen() {
  const strings = useStrings();
  const text = strings.nearbyAlerts;
  const active = useTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const settings = useAppSelector((s) => s.alerts);
  // Used for lookups only; updates are built from the settings array, which keeps its order.
  const chosen = new Set<number>(settings.categories);

  const toggleCategory = (category: AlertCategory) => {
    // Builds a new array in both cases rather than changing the one held in the store. With [1, 3]
    // chosen, toggling 3 gives [1] and toggling 2 gives [1, 3, 2]. The last category can be
    // removed too, which leaves an empty list.
    const categories = chosen.has(category)
      ? settings.categories.filter((c) => c !== category)
      : [...settings.categories, category];
    dispatch(updateAlertSettings({ categories }));
  };
  // Takes the whole pair or null, where null means quiet hours are off. Callers that change one
  // end must therefore pass the other along.
  const setQuiet = (quiet: QuietHours | null): void => {
    dispatch(updateAlertSettings({ quiet }));
  };
  // Doesn't check the range itself. The cap's stepper does that by leaving out a callback at 0 and
  // at MAX_DAILY_CAP, so a new caller has to keep to the same limits.
  const setCap = (dailyCap: number): void => {
    dispatch(updateAlertSettings({ dailyCap }));
  };

  const label = { color: active.font };
  return (
    <View style={[styles.screen, { backgroundColor: active.bg_home, paddingTop: insets.top }]} testID="nearby-alerts-screen">
      <View style={styles.header}>
        <MenuButton color={active.point_tab} />
        <Text accessibilityRole="header" style={[styles.title, { color: active.point_tab }]}>
          {text.title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.intro, label]}>{text.intro}</Text>

        <Text style={[styles.heading, label]}>{text.categories}</Text>
        <View style={styles.chips}>
          {MARKER_CATEGORIES.map(({ number, key, icon }) => {
            // Drives the checked state, the chip style and the colours together, so what a screen
            // reader announces matches what is drawn.
            const on = chosen.has(number);
            return (
              <Pressable
                key={number}
                accessibilityRole="checkbox"
                aria-checked={on}
                onPress={() => toggleCategory(number as AlertCategory)}
                style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                testID={`alert-category-${number}`}
              >
                <Ionicons name={icon} size={16} color={on ? WHITE : PRIMARY} />
                <Text style={[styles.chipText, { color: on ? WHITE : PRIMARY }]}>{strings.map.filter[key]}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={[styles.heading, label]}>{text.places}</Text>
        <View style={styles.segments} accessibilityRole="radiogroup">
          {([false, true] as const).map((favouritesOnly) => {
            // The two options stand for the two values of one boolean, so choosing one clears the
            // other without further code. Pressing the chosen one sends the same value again.
            const on = settings.favouritesOnly === favouritesOnly;
            return (
              <Pressable
                key={String(favouritesOnly)}
                accessibilityRole="radio"
                aria-checked={on}
                onPress={() => dispatch(updateAlertSettings({ favouritesOnly }))}
                style={[styles.segment, on ? styles.chipOn : styles.chipOff]}
                testID={favouritesOnly ? 'alert-favourites-only' : 'alert-all-places'}
              >
                <Text style={[styles.chipText, { color: on ? WHITE : PRIMARY }]}>
                  {favouritesOnly ? text.favouritesOnly : text.allPlaces}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[styles.heading, label]}>{text.quietHours}</Text>
            <Text style={[styles.hint, { color: active.font_muted }]}>{text.quietHint}</Text>
          </View>
          <Switch
            accessibilityLabel={strings.a11y.quietSwitch}
            value={settings.quiet !== null}
            onValueChange={(on) => setQuiet(on ? DEFAULT_QUIET : null)}
            trackColor={{ false: IDLE_GRAY, true: SECONDARY }}
            thumbColor={WHITE}
            testID="alert-quiet-switch"
          />
        </View>
        {settings.quiet ? (
          <View style={styles.quiet}>
            {(['from', 'to'] as const).map((end) => {
              // The cast holds because this callback runs during the render, inside the branch
              // where quiet is not null.
              const quiet = settings.quiet as QuietHours;
              // The computed key replaces one end and the spread keeps the other: from 22 to 7, a
              // press on the first stepper's plus sends from 23, to 7. Both callbacks are passed
              // at any hour, because hours wrap around and have no last step.
              return (
                <Stepper
                  key={end}
                  name={`alert-quiet-${end}`}
                  caption={text[end]}
                  value={hourText(quiet[end])}
                  onLess={() => setQuiet({ ...quiet, [end]: nextHour(quiet[end], -1) })}
                  onMore={() => setQuiet({ ...quiet, [end]: nextHour(quiet[end], 1) })}
                />
              );
            })}
          </View>
        ) : null}

        <Text style={[styles.heading, label]}>{text.dailyCap}</Text>
        <Text style={[styles.hint, { color: active.font_muted }]}>{text.capHint}</Text>
        <Stepper
          name="alert-cap"
          caption=""
          value={String(settings.dailyCap)}
          onLess={settings.dailyCap > 0 ? () => setCap(settings.dailyCap - 1) : undefined}
          onMore={settings.dailyCap < MAX_DAILY_CAP ? () => setCap(settings.dailyCap + 1) : undefined}
        />
      </ScrollView>
    </View>
  );
}

interface StepperProps {
  /**
   * Prefix of the test IDs: 'alert-cap' gives 'alert-cap-less', 'alert-cap-value' and
   * 'alert-cap-more'.
   */
  name: string;
  /**
   * May be empty; then no caption is drawn and the button labels go without a prefix.
   */
  caption: string;
  /**
   * Text to show as it is. The stepper does no arithmetic, so the callbacks must work out the next
   * value.
   */
  value: string;
  /** Absent at the end of the range. */
  onLess?: () => void;
  onMore?: () => void;
}

/**
 * Holds no state: a press calls the parent, and the number changes once the parent passes a new
 * value.
 */
function Stepper({ name, caption, value, onLess, onMore }: StepperProps) {
  const strings = useStrings();
  const active = useTheme();
  // A missing callback alone decides that a button is disabled, faded and announced as disabled,
  // so there is no separate flag to keep in step. The caption goes in front of the label so that
  // the two quiet-hour steppers can be told apart when read aloud.
  const button = (icon: 'remove' | 'add', press: (() => void) | undefined, a11y: string, id: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption ? `${caption}: ${a11y}` : a11y}
      accessibilityState={{ disabled: !press }}
      disabled={!press}
      onPress={press}
      style={[styles.stepButton, !press && styles.disabled]}
      testID={`${name}-${id}`}
    >
      <Ionicons name={icon} size={18} color={WHITE} />
    </Pressable>
  );
  return (
    <View style={styles.stepper}>
      {caption ? <Text style={[styles.caption, { color: active.font }]}>{caption}</Text> : null}
      {button('remove', onLess, strings.a11y.alertsLess, 'less')}
      <Text style={[styles.stepValue, { color: active.font }]} testID={`${name}-value`}>
        {value}
      </Text>
      {button('add', onMore, strings.a11y.alertsMore, 'more')}
    </View>
  );
}

/**
 * The chosen and unchosen chip styles both have a border of width 1, so toggling doesn't change a
 * chip's size. The two place segments use the same pair.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  title: { fontSize: 22, fontWeight: 'bold', marginLeft: 4 },
  content: { paddingHorizontal: 18, paddingBottom: 40 },
  intro: { fontSize: 15, marginBottom: 8 },
  heading: { fontSize: 17, fontWeight: 'bold', marginTop: 18, marginBottom: 8 },
  hint: { fontSize: 13, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  chipOn: { backgroundColor: PRIMARY, borderColor: PRIMARY, borderWidth: 1 },
  chipOff: { backgroundColor: WHITE, borderColor: PRIMARY, borderWidth: 1 },
  chipText: { fontSize: 14, fontWeight: '600' },
  segments: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, alignItems: 'center', borderRadius: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  quiet: { flexDirection: 'row', flexWrap: 'wrap', gap: 18 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  caption: { fontSize: 15, minWidth: 48 },
  stepButton: { backgroundColor: PRIMARY, borderRadius: 16, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  stepValue: { fontSize: 18, fontWeight: 'bold', minWidth: 52, textAlign: 'center' },
});
