/*
 * Patches Paper's Text so that a start alignment comes before its other styles, then renders texts
 * and reads the alignment that wins. The patch changes the shared component for the whole file and
 * works only once, so the last test relies on the setup having applied it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { prependTextStyle } from '../paper_text_start';

/**
 * The cast is needed because React Native's TextStyle type does not list start as an alignment.
 */
const start = { textAlign: 'start' } as unknown as TextStyle;

function alignOf(ui: React.ReactElement): unknown {
  render(<PaperProvider>{ui}</PaperProvider>);
  return StyleSheet.flatten(screen.getByText('نص').props.style).textAlign;
}

describe('Paper text aligned to the start', () => {
  beforeAll(() => {
    // Must run once, not before each test: a second patch of the same component returns false.
    expect(prependTextStyle(Text, start)).toBe(true);
  });

  // These elements are created while the tests are collected, before the patch. They still show
  // it, because the patch changes the component and not the elements.
  it.each([
    ['a plain text', <Text key="a">نص</Text>, 'start'],
    [
      'a text with a variant',
      <Text key="b" variant="titleMedium">
        نص
      </Text>,
      'start',
    ],
    [
      'an explicit centre',
      <Text key="c" style={{ textAlign: 'center' }}>
        نص
      </Text>,
      'center',
    ],
    [
      'a variant and an explicit centre',
      <Text key="d" variant="bodySmall" style={[{ color: 'red' }, { textAlign: 'center' }]}>
        نص
      </Text>,
      'center',
    ],
  ])('%s', (_name, ui, expected) => {
    // When styles are flattened, later ones win. With start placed first, a text without its own
    // alignment gets start, and an explicit center that follows replaces it.
    expect(alignOf(ui)).toBe(expected);
  });

  it('patches a component once, and refuses what has no render function', () => {
    expect(prependTextStyle(Text, start)).toBe(false);
    // A plain function component has no render field to wrap, so it is refused with false and not
    // with an error; undefined is treated the same way.
    expect(prependTextStyle(() => null, start)).toBe(false);
    expect(prependTextStyle(undefined, start)).toBe(false);
  });
});
