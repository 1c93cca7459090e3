import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { Completion } from '../../services/api';
import { useWhileShown } from '../../utils';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/**
 * Sends a registration step's update under the busy overlay, then moves on whatever the
 * answer: an editor goes back to where it was opened from, a step pushes `nextRoute`. A
 * refusal has been shown by the client; a success is handed to `keep` first, also when the
 * driver has left the screen meanwhile (only the move on needs the screen).
 */
export function useStepUpdate(nextRoute: string, updateMode = false) {
  const navigation = useNavigation<Navigation>();
  const whileShown = useWhileShown();
  const [busy, setBusy] = useState(false);

  const sendUpdate = <T>(
    send: (completion: Completion<T>) => void,
    keep?: (result: unknown) => void,
  ) => {
    const moveOn = whileShown(() => {
      setBusy(false);
      if (updateMode) navigation.goBack();
      else navigation.push(nextRoute);
    });
    setBusy(true);
    send((result, failed) => {
      if (!failed) keep?.(result);
      moveOn();
    });
  };

  return { busy, sendUpdate };
}
