/*
 * Collects the data of a new marker and hands it to its container once nothing is missing. One
 * state object holds the entered values; `missingFields` lists what blocks a submission,
 * `markerProblems` turns that list into a message key per field, and `useFieldChecks` decides when
 * a key may be shown. The position stays outside that state: it comes in as a prop, changes
 * through the dialog, and its absence is learned from the answer of `onSubmit`. How the sending
 * went is read from the session state, and it takes the place of the submit button.
 */
import { Ionicons } from '#/components/Icon';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { validateMarkerTitle } from '#/api/contract';
import { FieldMessage } from '#/components/FieldMessage';
import { useFieldChecks } from '#/components/useFieldChecks';
import { useAppSelector } from '#/core/hooks';
import { errorText, successText, useStrings } from '#/i18n';
import { showAlert } from '#/platform/alert';
import { pickImage, requestLibraryPermission } from '#/platform/imagePicker';
import type { LatLng } from '#/platform/map';
import { useTheme } from '#/theme';
import { FIELD_ERROR_RED, PLACEHOLDER, PRIMARY, SECONDARY } from '#/theme/palette';

import { CategoryChips } from './CategoryChips';
import { MARKER_CATEGORIES } from './categories';
import { PositionDialog } from './PositionDialog';

export interface MarkerFields {
  title: string;
  ubication: string;
  description: string;
  /**
   * 0 means that no category is chosen, and it blocks the submission.
   */
  category: number;
  /**
   * False is English and true is Spanish: the switch stands between the two labels, and the chosen
   * one is drawn in white.
   */
  language: boolean;
  /**
   * The URI the picker returned, or null until a picture has been chosen.
   */
  picture: string | null;
}

/**
 * The names equal the keys of `MarkerFields`, since they also pick the message and the input.
 * `language` is left out because both of its values are acceptable.
 */
export type MissingField = 'title' | 'category' | 'description' | 'ubication' | 'picture';

/** The fields that stop a submission, in the form's order; empty when it may be sent. */
export function missingFields(fields: MarkerFields): MissingField[] {
  const missing: MissingField[] = [];
  // The title is the one field with a rule beyond being filled in: the contract's own check
  // decides, so "Abcd" is refused and "Abcde" passes.
  if (!validateMarkerTitle(fields.title)) missing.push('title');
  if (fields.category === 0) missing.push('category');
  if (fields.description === '') missing.push('description');
  if (fields.ubication === '') missing.push('ubication');
  if (!fields.picture) missing.push('picture');
  return missing;
}

const RED = FIELD_ERROR_RED;

type MarkerProblem = 'title' | 'required' | 'category' | 'picture';
/**
 * As a `Record` over `MissingField`, this table stops compiling when a field is added without a
 * message. The two plain text fields share "required". A missing position has no entry here
 * because the container finds it, not these checks.
 */
const PROBLEM_OF: Record<MissingField, MarkerProblem> = {
  title: 'title',
  category: 'category',
  description: 'required',
  ubication: 'required',
  picture: 'picture',
};

/** What the form says under each field that stops a submission. */
export function markerProblems(fields: MarkerFields): Record<MissingField, MarkerProblem | null> {
  // The list is computed once and then looked up per field. With the title "Abcd", an empty
  // description and the rest filled in, it is ['title', 'description'], so the result holds
  // "title" and "required" for those two and null for the other three.
  const missing = missingFields(fields);
  const problem = (field: MissingField) => (missing.includes(field) ? PROBLEM_OF[field] : null);
  return {
    title: problem('title'),
    category: problem('category'),
    description: problem('description'),
    ubication: problem('ubication'),
    picture: problem('picture'),
  };
}

/**
 * The marker form: its fields, checks and the position dialog. `onSubmit`
 * gets checked fields and answers false when the container cannot send them
 * (no position yet), which marks the position button.
 */
export function CreateMarkerForm({
  position,
  onMove,
  onSubmit,
}: {
  /**
   * Null until the container has a device position or the user has placed the pin.
   */
  position: LatLng | null;
  onMove: (coordinate: LatLng) => void;
  /**
   * The picture is narrowed to a string here, so the container needs no null check of its own.
   */
  onSubmit: (fields: MarkerFields & { picture: string }) => boolean;
}) {
  const strings = useStrings();
  // The back label is drawn over the screen: the form starts below it.
  const topSpace = useSafeAreaInsets().top + BACK_LABEL_SPACE;
  const active = useTheme();
  const { isLoading, isError, isSuccess, message } = useAppSelector((state) => state.session);
  const [dialog, setDialog] = useState(false);
  const [fields, setFields] = useState<MarkerFields>({
    title: '',
    ubication: '',
    description: '',
    category: 0,
    language: false,
    picture: null,
  });
  // A field says what it lacks once left; every one does after the first refused submission.
  const checks = useFieldChecks(markerProblems(fields));
  // Kept apart from `checks` because the position is not among the fields: the answer of
  // `onSubmit` sets it, and the effect on `position` clears it.
  const [noPosition, setNoPosition] = useState(false);
  // The change is merged into the state current at that moment, not into the one captured by the
  // render. `attach` needs this: text typed while the picker is open would otherwise be
  // overwritten when the picture arrives.
  const set = (change: Partial<MarkerFields>) => setFields((current) => ({ ...current, ...change }));

  // Asks for access to the photo library once, on mount. The answer can arrive after the form is
  // gone, so `live` keeps the alert from appearing over another screen.
  useEffect(() => {
    let live = true;
    void requestLibraryPermission().then((granted) => {
      if (live && !granted) showAlert('Sorry, we need camera roll permissions to make this work!');
    });
    return () => {
      live = false;
    };
  }, []);

  // The red mark goes as soon as a position arrives, without waiting for the next submission.
  useEffect(() => {
    if (position) setNoPosition(false);
  }, [position]);

  // Gives the text to show under a field, or null while the field is fine or its problem is not
  // yet due.
  const said = (field: MissingField) => {
    const problem = checks.shown(field);
    return problem ? strings.fieldErrors[problem] : null;
  };
  // Derived from `said`, so that the red mark and the message appear and disappear together.
  const marked = (field: MissingField) => said(field) !== null;

  const attach = async () => {
    // A cancelled picker gives null, which leaves an earlier picture in place.
    const uri = await pickImage();
    if (uri) set({ picture: uri });
  };

  const submit = () => {
    // This has to come before the early return, because a refused submission is exactly when all
    // the problems must become visible.
    checks.showAll();
    // The picture test repeats one made in `missingFields`, but the compiler can't learn from the
    // length of a list that `fields.picture` is a string. The explicit test narrows it for the
    // call below.
    if (missingFields(fields).length > 0 || !fields.picture) return;
    const sent = onSubmit({ ...fields, picture: fields.picture });
    // False from the container means that it has no position, so the position button and its hint
    // turn red.
    setNoPosition(!sent);
  };

  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on each render, so React would remount the `TextInput` and the focus would
  // be lost while typing.
  const input = (field: 'title' | 'ubication' | 'description', placeholder: string) => (
    <View>
      <TextInput
        style={[styles.input, marked(field) && styles.inputMissing]}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER}
        accessibilityLabel={placeholder}
        value={fields[field]}
        onChangeText={(text) => set({ [field]: text })}
        onBlur={checks.blur(field)}
        multiline={field === 'description'}
        testID={`marker-${field}`}
      />
      <FieldMessage text={said(field)} color={RED} style={styles.onCard} testID={`marker-${field}-problem`} />
    </View>
  );

  // The order settles which state wins: sending, then error, then success, and the button when
  // none applies. Success also needs a message, so `isSuccess` with an empty message still shows
  // the button. An error or a success hides the button until the session state is cleared, which
  // the container does when the screen gains focus.
  let bottom;
  if (isLoading) bottom = <ActivityIndicator size="large" color={PRIMARY} accessibilityLabel={strings.a11y.loading} testID="marker-sending" />;
  else if (isError)
    bottom = (
      <Text style={styles.error} testID="marker-error">
        {errorText(strings, message)}
      </Text>
    );
  else if (isSuccess && message !== '')
    bottom = (
      <View style={styles.success} testID="marker-success">
        <Ionicons name="checkmark-circle" size={28} color="white" />
        <Text style={styles.successText}>{successText(strings, message)}</Text>
      </View>
    );
  else
    bottom = (
      <Pressable style={styles.button} onPress={submit} accessibilityRole="button" testID="marker-submit">
        <Text style={styles.buttonText}>{strings.createMarker.submit}</Text>
      </Pressable>
    );

  // `keyboardShouldPersistTaps` lets a chip or button react to the first tap while the keyboard is
  // open; by default that tap would just close the keyboard. Tapping the selected chip again sets
  // the category back to 0.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingTop: topSpace }]}
      keyboardShouldPersistTaps="handled"
      testID="create-marker-form"
    >
      <View style={styles.card}>
        <Text style={[styles.cardLabel, marked('category') && styles.labelMissing]} testID="marker-category-label">
          {strings.createMarker.inputCategory}
        </Text>
        <CategoryChips
          chips={MARKER_CATEGORIES}
          selected={fields.category}
          onTap={(chip) => set({ category: fields.category === chip ? 0 : chip })}
          selectedColor={PRIMARY}
          idleColor={PRIMARY}
        />
        <FieldMessage text={said('category')} color={RED} style={styles.onCard} testID="marker-category-problem" />
        {input('title', strings.createMarker.inputTitle)}
        {input('ubication', strings.createMarker.inputUbication)}
        {input('description', strings.createMarker.inputDescription)}
        <Text style={styles.cardLabel}>{strings.createMarker.language}</Text>
        <View style={styles.languageRow}>
          <Text style={[styles.languageLabel, { color: fields.language ? 'black' : 'white' }]}>
            {strings.createMarker.english}
          </Text>
          <Switch
            value={fields.language}
            onValueChange={() => set({ language: !fields.language })}
            accessibilityLabel={strings.a11y.languageSwitch}
            testID="marker-language"
          />
          <Text style={[styles.languageLabel, { color: fields.language ? 'white' : 'black' }]}>
            {strings.createMarker.spanish}
          </Text>
        </View>
      </View>

      <View style={[styles.pictureBox, marked('picture') && styles.boxMissing]} testID="marker-picture-box">
        {fields.picture && <Image source={{ uri: fields.picture }} style={styles.picture} testID="marker-picture" />}
        <Pressable style={styles.button} onPress={attach} accessibilityRole="button" testID="marker-attach">
          <Text style={styles.buttonText}>{strings.createMarker.inputImage}</Text>
        </Pressable>
        <FieldMessage text={said('picture')} color={RED} testID="marker-picture-problem" />
      </View>

      <Pressable
        style={[styles.button, noPosition && styles.boxMissing]}
        onPress={() => setDialog(true)}
        accessibilityRole="button"
        testID="marker-set-position"
      >
        <Text style={styles.buttonText}>{strings.createMarker.inputMap}</Text>
      </Pressable>
      <Text style={[styles.hint, { color: noPosition ? RED : active.font }]}>{strings.createMarker.inputMapInfo}</Text>
      {noPosition ? <FieldMessage text={strings.fieldErrors.position} color={RED} testID="marker-position-problem" /> : null}

      <PositionDialog visible={dialog} position={position} onMove={onMove} onClose={() => setDialog(false)} />

      <View style={styles.bottom}>{bottom}</View>
    </ScrollView>
  );
}

/**
 * Read while rendering, after the whole module has run, so its place below the component does no
 * harm.
 */
const BACK_LABEL_SPACE = 44;

/**
 * Inputs carry a transparent border of width 2, so turning it red does not shift the layout.
 * `pictureBox` has the same width for its normal border. In the style arrays `boxMissing` comes
 * last, so that its red wins.
 */
const styles = StyleSheet.create({
  content: { padding: 14, paddingBottom: 40, gap: 14 },
  card: { backgroundColor: SECONDARY, borderRadius: 14, padding: 12, gap: 10 },
  cardLabel: { color: PRIMARY, fontWeight: 'bold', fontSize: 15 },
  labelMissing: { color: RED, backgroundColor: 'white', alignSelf: 'flex-start', paddingHorizontal: 6, borderRadius: 4 },
  input: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 15,
    color: 'black',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  inputMissing: { borderColor: RED },
  // Red on the card's blue is hard to read: the message gets a white ground.
  onCard: { backgroundColor: 'white', alignSelf: 'flex-start', paddingHorizontal: 6, borderRadius: 4, marginTop: 4 },
  languageRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  // Large enough to read in white on the card's blue.
  languageLabel: { fontWeight: 'bold', fontSize: 19 },
  pictureBox: { borderWidth: 2, borderColor: PRIMARY, borderRadius: 12, padding: 10, alignItems: 'center', gap: 10 },
  boxMissing: { borderWidth: 2, borderColor: RED },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8 },
  button: { backgroundColor: PRIMARY, borderRadius: 22, paddingVertical: 12, paddingHorizontal: 24, alignItems: 'center' },
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
  hint: { textAlign: 'center', fontSize: 13 },
  bottom: { marginTop: 6, alignItems: 'stretch' },
  error: { color: RED, fontWeight: 'bold', textAlign: 'center', fontSize: 15 },
  success: { backgroundColor: SECONDARY, borderRadius: 12, padding: 14, flexDirection: 'row', alignItems: 'center', gap: 10 },
  successText: { color: 'white', flex: 1, fontWeight: '600' },
});
