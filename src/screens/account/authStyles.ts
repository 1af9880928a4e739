import { StyleSheet } from 'react-native';

/** Layout the account forms share: two fields side by side, and the underlined links under a form. */
export const authStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  link: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 6 },
  linkText: { textDecorationLine: 'underline', fontSize: 14 },
});
