import type { ForwardRefRenderFunction } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type StyledProps = { style?: StyleProp<TextStyle> };
type ForwardRefType = { render?: ForwardRefRenderFunction<unknown, StyledProps> };

const patched = new WeakSet<object>();

/**
 * Puts `base` in front of every style the component is given. Paper's Text
 * hard-codes `textAlign: 'left'`, which native swaps in right to left and
 * react-native-web does not; a start alignment ahead of the caller's style
 * fixes every Paper text at once while an explicit alignment still wins.
 */
export function prependTextStyle(component: unknown, base: TextStyle): boolean {
  const type = component as ForwardRefType | null;
  const render = type?.render;
  if (!type || typeof render !== 'function' || patched.has(type)) return false;
  type.render = (props, ref) => render({ ...props, style: [base, props.style] }, ref);
  patched.add(type);
  return true;
}
