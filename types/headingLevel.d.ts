import 'react-native';

declare module 'react-native' {
  interface TextProps {
    /**
     * A header's place in the screen's outline: react-native-web draws h1 to
     * h6 from it, and h1 without it, so a screen's one title leaves it out.
     */
    'aria-level'?: 1 | 2 | 3 | 4 | 5 | 6;
  }
}
