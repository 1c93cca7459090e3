import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';

type Route = RouteProp<{ Step: { type?: string } | undefined }, 'Step'>;

/**
 * Whether the step works as an editor: opened with a `type` (the settings give "setting"), it
 * checks nothing and goes back when done. Decided once, when the screen opens.
 */
export function useUpdateMode(): boolean {
  const route = useRoute<Route>();
  const [updateMode] = useState(() => Boolean(route.params?.type));
  return updateMode;
}
