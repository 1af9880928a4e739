/*
 * Draws the heading line above a Home row, with a link at the far end unless the caller hides it.
 * The link is two targets, the words and a chevron, and both run the same handler. The chevron
 * carries its own accessibility label because an icon has no text to read out.
 */
import { Ionicons } from '#/components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Strings, useStrings } from '#/i18n';
import { useTheme } from '#/theme';

/**
 * Leaves out the list of category texts, which is not a single string, and the link's own wording,
 * so a title key names a heading.
 */
type HeadingKey = Exclude<keyof Strings['home'], 'locationSection' | 'seeAll'>;

interface Props {
  titleKey: HeadingKey;
  onPress?: () => void;
  /**
   * This flag alone removes the link; leaving out onPress does not.
   */
  hideLink?: boolean;
  testID?: string;
}

/** A Home section heading with an optional "See all" link. */
export function SectionHeader({ titleKey, onPress, hideLink = false, testID }: Props) {
  const strings = useStrings();
  const theme = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.title, { color: theme.font }]} accessibilityRole="header" aria-level={2}>
        {` ${strings.home[titleKey]}`}
      </Text>
      {hideLink ? null : (
        <View style={styles.link}>
          <Text style={[styles.seeAll, { color: theme.font }]} onPress={onPress} accessibilityRole="link">
            {` ${strings.home.seeAll} `}
          </Text>
          <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={strings.a11y.seeAll} hitSlop={8} style={styles.chevron}>
            <Ionicons name="chevron-forward" size={18} color={theme.font} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 18, marginBottom: 8, paddingHorizontal: 8 },
  title: { fontSize: 18, fontWeight: 'bold' },
  link: { flexDirection: 'row', alignItems: 'center' },
  seeAll: { fontSize: 14 },
  // The smallest target a finger can be asked to hit.
  chevron: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
});
