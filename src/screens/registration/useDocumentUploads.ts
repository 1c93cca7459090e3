import { useCallback, useRef, useState } from 'react';

import { UPLOAD_FILE, type UploadedFile, type UploadKind } from '../../services/api';
import { type ImagePickOptions, pickImage } from '../../services/imagePicker';
import { showError, useWhileShown } from '../../utils';

/** The crop of the registration documents and the car picture. */
const DOCUMENT_PICK: ImagePickOptions = Object.freeze({
  width: 300,
  height: 400,
  circular: true,
  quality: 0.7,
});

/**
 * Picks and uploads one image per document kind. Each kind holds the address its last upload
 * returned (none after a failed one) and whether an upload of it is running; uploads of
 * different kinds run side by side, and only the latest pick of a kind may set its address.
 */
export function useDocumentUploads<K extends UploadKind>() {
  const whileShown = useWhileShown();
  const [addresses, setAddresses] = useState<Partial<Record<K, string>>>({});
  const [uploading, setUploading] = useState<Partial<Record<K, boolean>>>({});
  const latestPick = useRef<Partial<Record<K, number>>>({});

  const pick = useCallback(
    (kind: K) => {
      pickImage(DOCUMENT_PICK).then(
        whileShown((image) => {
          const mine = (latestPick.current[kind] ?? 0) + 1;
          latestPick.current[kind] = mine;
          setUploading((now) => ({ ...now, [kind]: true }));
          UPLOAD_FILE(
            { image, type: kind },
            whileShown((result, failed) => {
              if (latestPick.current[kind] !== mine) return;
              const uri = failed ? undefined : (result as UploadedFile | undefined)?.uri;
              setAddresses((now) => ({ ...now, [kind]: typeof uri === 'string' ? uri : '' }));
              setUploading((now) => ({ ...now, [kind]: false }));
            }),
          );
        }),
        // A cancelled pick too: "User cancelled image selection".
        whileShown(showError),
      );
    },
    [whileShown],
  );

  const addressOf = (kind: K) => addresses[kind] ?? '';
  const isUploading = (kind: K) => uploading[kind] === true;
  /** A kind's document row: checked once it holds an address, and a tap picks again. */
  const rowOf = (kind: K) => ({
    uploaded: addressOf(kind) !== '',
    uploading: isUploading(kind),
    onPress: () => pick(kind),
  });
  return { addressOf, rowOf };
}
