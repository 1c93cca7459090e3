import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import { CameraIcon } from '../../utils';

type PicturePickerProps = {
  /** What the circle shows: a local file just chosen, or an uploaded address. */
  picture?: string;
  onChange: () => void;
};

const SIZE = 130;
const BUTTON_SIZE = 40;

/** The driver's picture in a circle, with the camera button that changes it. */
export function PicturePicker({ picture, onChange }: PicturePickerProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.frame}>
      {picture ? (
        <Image testID="edit-picture" source={{ uri: picture }} style={styles.circle} />
      ) : (
        <View
          testID="edit-picture-empty"
          style={[styles.circle, { backgroundColor: colors.primary.regular }]}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change picture"
        onPress={onChange}
        style={[styles.camera, { backgroundColor: colors.white, borderColor: colors.dark }]}
      >
        <CameraIcon width={22} height={22} color={colors.dark} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: SIZE, height: SIZE, marginTop: 24 },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
