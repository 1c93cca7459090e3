import { Alert } from 'react-native';

/**
 * Asks a yes/no question in the platform's dialog. Resolves true for the first button,
 * false for the second.
 */
export function confirm(
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: confirmLabel, onPress: () => resolve(true) },
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
      ],
      { onDismiss: () => resolve(false) },
    );
  });
}
