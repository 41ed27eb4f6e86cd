/*
 * Shows a header with a body that unfolds beneath it when pressed. `ExpandableLess` draws whatever
 * `expanded` says, while `Expandable` holds that flag itself and flips it on each tap.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AnimatedSizeFade } from './animated_size_fade';

export type ExpandableWrapper = (child: ReactNode) => ReactNode;

const identity: ExpandableWrapper = (child) => child;

/** Header and body; the parent holds the expanded flag and handles the tap. */
export function ExpandableLess({
  header,
  body,
  expanded,
  wrapper = identity,
  onPress,
}: {
  header: ReactNode;
  body: ReactNode;
  expanded: boolean;
  wrapper?: ExpandableWrapper;
  onPress?: () => void;
}) {
  // The wrapper is applied inside the pressable, so any decoration it adds, such as a card,
  // belongs to the tap area too. The body is handed over even while collapsed; `AnimatedSizeFade`
  // decides how to hide it.
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ expanded }} onPress={onPress}>
      {wrapper(
        <View>
          {header}
          <AnimatedSizeFade visible={expanded}>{body}</AnimatedSizeFade>
        </View>,
      )}
    </Pressable>
  );
}

/** Starts collapsed; a tap anywhere on it toggles the body. */
export function Expandable({
  header,
  body,
  wrapper,
}: {
  header: ReactNode;
  body: ReactNode;
  wrapper?: ExpandableWrapper;
}) {
  // Kept per mount, so an instance that is removed and shown again starts collapsed.
  const [expanded, setExpanded] = useState(false);
  return (
    <ExpandableLess
      header={header}
      body={body}
      expanded={expanded}
      wrapper={wrapper}
      onPress={() => setExpanded((e) => !e)}
    />
  );
}
