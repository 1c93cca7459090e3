import React from 'react';

import { DocumentRow } from '../../components';
import type { UploadKind } from '../../services/api';
import type { useDocumentUploads } from './useDocumentUploads';

export type DocumentListProps<K extends UploadKind> = {
  /** The papers in the order shown, each with its row's label. */
  documents: readonly { label: string; kind: K }[];
  uploads: ReturnType<typeof useDocumentUploads<K>>;
};

/** One row per paper: tapping it picks and uploads an image, and its icon tells the upload. */
export function DocumentList<K extends UploadKind>({ documents, uploads }: DocumentListProps<K>) {
  return documents.map((document) => (
    <DocumentRow
      key={document.kind}
      testID={`document-${document.kind}`}
      label={document.label}
      {...uploads.rowOf(document.kind)}
    />
  ));
}
