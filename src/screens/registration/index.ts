// What the registration steps share: their page, their fields and papers, and their updates.
export { DocumentList } from './DocumentList';
export { FieldList, type FormField, useFieldValues } from './FieldList';
export { RegistrationPage } from './RegistrationPage';
export { useDocumentUploads } from './useDocumentUploads';
export { useOnceSignedIn } from './useOnceSignedIn';
export { useStepUpdate } from './useStepUpdate';
export { useStoredDriver } from './useStoredDriver';
export { useUpdateMode } from './useUpdateMode';
