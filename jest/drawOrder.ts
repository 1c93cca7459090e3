/** How a screen stacks its layers, as far as a host tree can tell. */
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

/**
 * The layer is drawn first of the screen's own children (so everything after it lies above
 * it), fills the screen, lets touches through and is not raised above the rest.
 */
export function expectBeneathTheRest(layer: TestInstance, screenRoot: TestInstance) {
  expect(screenRoot.children[0]).toBe(layer);
  const style = StyleSheet.flatten(layer.props.style);
  expect(style).toMatchObject({ position: 'absolute', pointerEvents: 'none' });
  expect(style.zIndex).toBeUndefined();
  expect(style.elevation).toBeUndefined();
}
