import React, { useState } from 'react';
import {
  KeyboardAvoidingView,
  Text as PlainText,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Alert, BackHeader, Button, Loader, Text } from '../../components';
import { type AuthUser, isSignedIn, useAuth, useTheme } from '../../context';
import { EDIT_PROFILE, UPLOAD_FILE } from '../../services/api';
import { ImagePickFailure, PICK_CANCELLED_MESSAGE, pickImage } from '../../services/imagePicker';
import { restart } from '../../services/restart';
import { Typography } from '../../styles';
import { isRecord, isWebAddress, showError, useWhileShown } from '../../utils';
import { LabelledField } from './LabelledField';
import { PicturePicker } from './PicturePicker';

const PROFILE_PICTURE = { width: 400, height: 400, circular: true, quality: 0.8 } as const;

const picked = (error: unknown) =>
  !(error instanceof ImagePickFailure && error.cancelled) &&
  (error as { message?: unknown } | null)?.message !== PICK_CANCELLED_MESSAGE;

export default function EditProfile() {
  const { user, update } = useAuth();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [busy, setBusy] = useState(false);
  // What "Update" sends: never a local file, only the record's or an uploaded address.
  const [picture, setPicture] = useState<string>();
  const [shownPicture, setShownPicture] = useState<string>();

  // The record is taken over when it is first read and each time it changes.
  const [takenOver, setTakenOver] = useState<AuthUser>(undefined);
  // Ready once a signed-in record has been taken over.
  const ready = takenOver !== undefined;
  if (user !== takenOver && isSignedIn(user)) {
    setTakenOver(user);
    const address = typeof user.profile_pic === 'string' ? user.profile_pic : undefined;
    setPicture(address);
    // Sent back as it came, but drawn only from a web address.
    setShownPicture(isWebAddress(address) ? address : undefined);
    setFirstName(user.first_name == null ? '' : String(user.first_name));
    setLastName(user.last_name == null ? '' : String(user.last_name));
  }

  const changePicture = () => {
    pickImage(PROFILE_PICTURE).then(
      whileShown((image) => {
        setShownPicture(image.uri);
        UPLOAD_FILE(
          { image, type: 'profile' },
          whileShown((result, failed) => {
            // A failed upload keeps the earlier picture for "Update"; the client said why.
            if (failed || !isRecord(result) || typeof result.uri !== 'string') return;
            // The picked file stays on show unless the back office gave a web address.
            if (isWebAddress(result.uri)) setShownPicture(result.uri);
            setPicture(result.uri);
          }),
        );
      }),
      (error: unknown) => {
        // Closing the picker is no failure.
        if (picked(error)) showError(error);
      },
    );
  };

  const save = () => {
    // Nothing to save before the driver record has been taken over.
    if (!ready || !isSignedIn(user)) return;
    // Both names are needed, the first one first.
    if (!firstName) return Alert('Please Write your first name', 'warn');
    if (!lastName) return Alert('Please write Last Name', 'warn');
    setBusy(true);
    EDIT_PROFILE(
      { user_id: user.id, first_name: firstName, last_name: lastName, profile_pic: picture },
      (result, failed) => {
        // The stored record stays as it was; the client has said why.
        if (failed) return setBusy(false);
        // A success without a record must not be taken as the new driver.
        if (!isSignedIn(result)) {
          setBusy(false);
          return Alert('Update Profile Failed', 'error');
        }
        // Stored, then a fresh start shows the new details everywhere.
        update(result as Parameters<typeof update>[0], () => {
          setBusy(false);
          restart();
        });
      },
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-EditProfile">
      <KeyboardAvoidingView behavior="padding" style={styles.page}>
        <BackHeader text="Edit Profile" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PicturePicker picture={shownPicture} onChange={changePicture} />
          <PlainText style={[styles.line, { color: colors.shadow.color }]}>
            Edit your basic details here.
          </PlainText>
          <LabelledField name="First Name" value={firstName} onChange={setFirstName} first />
          <LabelledField name="Last Name" value={lastName} onChange={setLastName} />
          <Button
            onPress={save}
            style={[styles.update, { backgroundColor: colors.backgroundDark }]}
          >
            <Text style={[styles.updateLabel, { color: colors.white }]}>Update</Text>
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
      {busy ? <Loader fullScreen /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  line: {
    textAlign: 'center',
    textTransform: 'capitalize',
    fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
    marginTop: 16,
  },
  update: { width: '100%', marginTop: 36, paddingVertical: 16 },
  updateLabel: {
    textTransform: 'capitalize',
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
  },
});
