import { Platform, type TextStyle } from 'react-native';

/**
 * Aligns text to the start of the line. Paper's Text hard-codes `textAlign: 'left'`;
 * native layouts swap it in right to left, react-native-web does not.
 */
export const textStart: TextStyle = Platform.select<TextStyle>({
  web: { textAlign: 'start' as TextStyle['textAlign'] },
  default: { textAlign: 'auto' },
});
