import React from 'react';

import { useAskedQuestion } from '../../services/dialog';
import { DialogCard } from './DialogCard';

/**
 * The app's own yes/no dialog, for the questions the browser build asks (the phone asks in the
 * platform's dialog). Mount once, inside the theme. Its texts are shown as the question gives
 * them. The card and the modal it opens in load with the first question, not with the app.
 */
export function ConfirmDialog() {
  const question = useAskedQuestion();
  return question ? <DialogCard question={question} /> : null;
}
