/*
 * Draws the search box and the country and state choosers above the discover list. It holds no
 * state: current values come in as props and each edit goes out through a callback, so the parent
 * decides what a choice does. iOS gets one button that opens an action sheet, first for countries
 * and then for states; other platforms get pickers, the second one appearing once there are
 * states. The length of the states list is what switches between these stages.
 */
import { Ionicons } from '#/components/Icon';
import { Picker } from '@react-native-picker/picker';
import { ActionSheetIOS, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { countryText, useStrings } from '#/i18n';
import { useTheme } from '#/theme';
import { PRIMARY } from '#/theme/palette';

import { NONE } from './discoverFilters';

// These control texts stay in English whatever the language.
const COUNTRY_PROMPT = 'Filter by country';
/**
 * Serves as button text on iOS, and as accessibility label and first row of the state picker
 * elsewhere.
 */
const STATE_PROMPT = 'FILTER BY STATE';

/**
 * A controlled contract: the header shows a new value only after the parent passes it back down.
 */
export interface DiscoverFilterHeaderProps {
  search: string;
  onSearch: (text: string) => void;
  countries: readonly string[];
  /**
   * Must equal one of the countries or NONE, the value of the prompt row, for the picker to have a
   * matching row. The iOS branch does not read it.
   */
  country: string;
  onCountry: (country: string) => void;
  /**
   * Empty means there is no state to choose: iOS then offers the countries, and other platforms
   * hide the state picker.
   */
  states: readonly string[];
  state: string;
  onState: (state: string) => void;
}

/** One action sheet of "Cancel" and the choices; the choice at n is option n + 1. */
function pickFromSheet(choices: readonly string[], onPick: (value: string) => void) {
  // "Cancel" is put first so that cancelButtonIndex can stay 0 however many choices follow, which
  // is also why the picked option must be shifted back by one.
  ActionSheetIOS.showActionSheetWithOptions({ options: ['Cancel', ...choices], cancelButtonIndex: 0 }, (option) => {
    // With choices Argentina and United States, option 2 gives choices[1], United States. Option 0
    // gives undefined, so a cancelled sheet calls nothing and the current filter stays.
    const value = option > 0 ? choices[option - 1] : undefined;
    if (value !== undefined) onPick(value);
  });
}

/**
 * On the picker platforms, going back to the prompt row calls onCountry or onState with NONE, so
 * the parent's handlers must accept it as "no choice". The iOS sheets have no such row and send
 * only listed names. Item keys combine index and name, so a repeated name still gets a unique key.
 */
export function DiscoverFilterHeader(props: DiscoverFilterHeaderProps) {
  const { search, onSearch, countries, country, onCountry, states, state, onState } = props;
  const theme = useTheme();
  const strings = useStrings();

  return (
    <View style={styles.header}>
      <View style={[styles.searchBox, { borderColor: theme.font_gray }]}>
        <Ionicons name="search" size={18} color={theme.font_gray} />
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder="Search..."
          placeholderTextColor={theme.font_gray}
          accessibilityLabel={strings.a11y.search}
          autoCorrect={false}
          style={[styles.searchInput, { color: theme.font }]}
          testID="discover-search"
        />
      </View>
      {Platform.OS === 'ios' ? (
        <Pressable
          accessibilityRole="button"
          style={styles.sheetButton}
          onPress={() => (states.length === 0 ? pickFromSheet(countries, onCountry) : pickFromSheet(states, onState))}
        >
          <Text style={styles.sheetButtonText}>{states.length === 0 ? COUNTRY_PROMPT : STATE_PROMPT}</Text>
        </Pressable>
      ) : (
        <>
          <Picker
            selectedValue={country}
            onValueChange={(value) => onCountry(String(value))}
            accessibilityLabel={COUNTRY_PROMPT}
            style={[styles.picker, { color: theme.font, backgroundColor: theme.bg }]}
            dropdownIconColor={theme.font}
            testID="discover-country"
          >
            <Picker.Item label={COUNTRY_PROMPT} value={NONE} />
            {countries.map((name, index) => (
              // The label in the reader's language; the value stays the name the records carry.
              <Picker.Item key={`${index}-${name}`} label={countryText(strings, name)} value={name} />
            ))}
          </Picker>
          {states.length > 0 && (
            <Picker
              selectedValue={state}
              onValueChange={(value) => onState(String(value))}
              accessibilityLabel={STATE_PROMPT}
              style={[styles.picker, { color: theme.font, backgroundColor: theme.bg }]}
              dropdownIconColor={theme.font}
              testID="discover-state"
            >
              <Picker.Item label={STATE_PROMPT} value={NONE} />
              {states.map((name, index) => (
                <Picker.Item key={`${index}-${name}`} label={name} value={name} />
              ))}
            </Picker>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginHorizontal: 16, marginBottom: 16, gap: 10 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    height: 44,
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 16, height: 44 },
  picker: { borderRadius: 10, minHeight: 44 },
  sheetButton: { backgroundColor: PRIMARY, borderRadius: 22, paddingVertical: 12, alignItems: 'center' },
  sheetButtonText: { color: 'white', fontWeight: 'bold' },
});
