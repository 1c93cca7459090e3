/*
 * Lets the driver rate the rider of a finished trip with stars and a comment. The rider's details
 * come from the route params, the reviewer's id from the signed-in user. Send checks the input,
 * shows the loader and passes the review on; its completion then replaces the screen with the
 * drawer, whether the review was taken or not.
 */
import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { useState } from 'react';
import {
  Image,
  Text as PlainText,
  TextInput as PlainTextInput,
  StyleSheet,
  View,
} from 'react-native';

import {
  Alert,
  Card,
  CardAction,
  CardActions,
  Loader,
  Maps,
  StarRating,
  Text,
} from '../../components';
import { isSignedIn, useAuth, useTheme } from '../../context';
import { type Id, REVIEW } from '../../services/api';
import { Mixins, Typography } from '../../styles';
import { pictureOr, placeholderImage, shownText, useWhileShown } from '../../utils';

/**
 * Each field is optional because the screen also opens without params: a missing id is then sent
 * as empty text.
 */
type RatingParams = {
  customer_id?: Id;
  customer_mobile?: string;
  customer_first_name?: string;
  customer_profile_pic?: string;
};

/** What is sent when the driver never touches the stars. */
const UNTOUCHED_RATING = '3';
/**
 * Halved in the styles for the corner radius, 80 to 40, which makes the picture a circle.
 */
const PICTURE_SIZE = 80;

type Navigation = NavigationProp<ParamListBase>;

export default function Rating() {
  const navigation = useNavigation<Navigation>();
  // A route opened without params gives undefined here; the empty object keeps the field reads
  // below from throwing.
  const params = (useRoute().params ?? {}) as RatingParams;
  const { user } = useAuth();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  // Starts as text and becomes a number once the stars report a choice. The value goes out as it
  // is, so the receiver gets either "3" or, say, 4.
  const [rating, setRating] = useState<number | string>(UNTOUCHED_RATING);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);

  // Close does not navigate: it reminds the driver and leaves the stars and the comment as they
  // are.
  const onClose = () => Alert('Please Add A Review');

  const onSend = () => {
    if (rating === '' || rating === undefined || rating === null) {
      Alert('Please Add rating');
      return;
    }
    // Only a completely empty field is turned back, and before busy is set, so the loader does not
    // appear for a review that was not sent.
    if (comment === '') {
      Alert('Please Add a Comment');
      return;
    }
    // Set before the request, so the loader is up for the whole wait; the completion takes it
    // down.
    setBusy(true);
    REVIEW(
      {
        reviewer_id: isSignedIn(user) ? user.id : '',
        user_id: params.customer_id ?? '',
        rate: rating,
        review: comment,
      },
      // Sent once, whatever the answer: a failure has been shown by the client.
      whileShown(() => {
        setBusy(false);
        // Replace, not navigate: the rated trip leaves the stack, so going back does not lead to
        // it again.
        navigation.dispatch(StackActions.replace('RootDrawer'));
      }),
    );
  };

  // The rider's picture came with the booking push: only a web address is loaded.
  const picture = pictureOr(params.customer_profile_pic, 200);

  // Later siblings are drawn over earlier ones: the map lies lowest, the cover picture hides its
  // upper part and the card comes on top. The loader stands before the card here, so it needs its
  // zIndex to be seen above it.
  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-Rating">
      <Maps />
      <Image source={placeholderImage(1000)} resizeMode="cover" style={styles.cover} />
      {busy ? <Loader style={styles.loader} /> : null}
      {/* Solid, so the picture behind does not show through the texts and the field. */}
      <Card rounded="lg" bottom style={[styles.card, { backgroundColor: colors.white }]}>
        <View style={styles.rider}>
          <Image
            testID="rider-picture"
            source={picture}
            style={[styles.picture, { borderColor: colors.dark }]}
          />
          <PlainText style={[styles.name, { color: colors.dark }]} numberOfLines={1}>
            {shownText(params.customer_first_name)}
          </PlainText>
        </View>
        <Text style={[styles.question, { color: colors.dark }]}>How was your trip?</Text>
        <StarRating onFinishRating={setRating} />
        <PlainTextInput
          multiline
          placeholder="Comment..."
          placeholderTextColor={colors.gray.regular}
          accessibilityLabel="Comment..."
          value={comment}
          onChangeText={setComment}
          textAlignVertical="top"
          style={[
            styles.comment,
            { backgroundColor: colors.white, color: colors.dark, ...Mixins.fieldBorder(colors) },
          ]}
        />
        <CardActions>
          <CardAction
            label="Close"
            onPress={onClose}
            color={colors.gray.regular}
            labelColor={colors.white}
          />
          <CardAction label="Send" onPress={onSend} color={colors.dark} labelColor={colors.white} />
        </CardActions>
      </Card>
    </View>
  );
}

/**
 * The cover takes the top 55% of the page. The loader spans the whole page but lets touches
 * through to what lies under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, height: '55%', width: '100%' },
  loader: { ...StyleSheet.absoluteFill, pointerEvents: 'none', zIndex: 5 },
  card: { paddingHorizontal: 24, paddingVertical: 28 },
  rider: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: 2,
  },
  name: {
    flex: 1,
    marginLeft: 16,
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_28,
    textTransform: 'capitalize',
  },
  question: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    textAlign: 'center',
  },
  comment: {
    height: 160,
    borderRadius: 20,
    padding: 14,
    marginVertical: 12,
    fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
  },
});
