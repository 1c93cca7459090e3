import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ACCEPTED_TRIP, ACCEPTED_TRIP_PARAMS, APPROVED_DRIVER } from '../../../../jest/fixtures';
import { renderInApp, ScreenStack } from '../../../../jest/renderInApp';
import { useTrip } from '../../../context';
import { UPDATE_BOOKING } from '../../../services/api';
import { BookingReply, type BookingReplyProps } from '..';

jest.mock('../../../services/api', () => jest.requireActual('@stand-ins/api'));
jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));
jest.mock('../../../services/phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));

const DRIVER = APPROVED_DRIVER;
const OFFER: BookingReplyProps = {
  customerDetails: {
    customer_id: '3',
    mobile: '+243970000101',
    first_name: 'Grace',
    profile_pic: 'http://pics/grace.png',
  },
  distance: '0.7',
  kms: '4.2',
  pickup: { lat: '-11.6601', long: '27.4790', text: 'Place de la Poste' },
  drop: { lat: '-11.6900', long: '27.5000', text: 'Gare de Lubumbashi' },
  driverOrder_id: '41',
  type: 'normal',
};

const seen = { trip: undefined as unknown, homeMounts: 0 };
let offerProps: BookingReplyProps = OFFER;

/** Home stand-in: the card while the offer is open, a button that lets it expire. */
function HomeScreen() {
  const { key } = useRoute();
  const [open, setOpen] = useState(true);
  useEffect(() => {
    seen.homeMounts += 1;
  }, []);
  return (
    <>
      <Text>{`home ${key}`}</Text>
      <Pressable testID="expire" onPress={() => setOpen(false)} />
      {open ? <BookingReply {...offerProps} /> : null}
    </>
  );
}

function OngoingTrip() {
  const { params } = useRoute();
  return <Text>{`trip ${JSON.stringify(params)}`}</Text>;
}

function TripProbe() {
  const { trip } = useTrip();
  useEffect(() => {
    seen.trip = trip;
  });
  return null;
}

async function showOffer(props: BookingReplyProps = OFFER) {
  offerProps = props;
  await renderInApp(
    <>
      <TripProbe />
      <ScreenStack screens={{ HomeScreen, OngoingTrip }} />
    </>,
    { user: DRIVER, language: 'en' },
  );
}

const updateBooking = jest.mocked(UPDATE_BOOKING);
const answer = (index: number, failed: boolean) =>
  act(() => {
    const [, completion] = updateBooking.mock.calls[index];
    if (failed) completion([], true);
    else completion({}, false);
  });
const homeKey = () => screen.getByText(/^home /).props.children as string;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  seen.trip = undefined;
  seen.homeMounts = 0;
});

describe('the booking card shows', () => {
  it('the ride, both addresses and the pickup distance', async () => {
    await showOffer();
    expect(screen.getByText('4.2')).toBeOnTheScreen();
    expect(screen.getAllByText('Place de la Poste')).toHaveLength(2);
    expect(screen.getByText('Gare de Lubumbashi')).toBeOnTheScreen();
    expect(screen.getByTestId('pickup-distance')).toHaveTextContent('0.7');
    expect(screen.queryByText('Uncoming')).not.toBeOnTheScreen();
    expect(screen.getByText('accept')).toHaveStyle({ textTransform: 'capitalize' });
  });

  it('"0.0" until the pickup distance is known', async () => {
    await showOffer({ ...OFFER, distance: undefined });
    expect(screen.getByTestId('pickup-distance')).toHaveTextContent('0.0');
  });

  it('the date row of a ride booked ahead', async () => {
    await showOffer({ ...OFFER, type: 'upcoming', booking_date: '2025-06-01 09:30' });
    expect(screen.getByText('(yy-m-d h-m)')).toBeOnTheScreen();
    expect(screen.getByText('Date: 2025-06-01 09:30')).toBeOnTheScreen();
    expect(screen.getByText('Uncoming')).toBeOnTheScreen();
  });

  it('"Date: " alone when a ride booked ahead has no date', async () => {
    await showOffer({ ...OFFER, type: 'upcoming' });
    expect(screen.getByText('Date:', { exact: false })).toHaveTextContent('Date: ');
  });
});

describe('Accept', () => {
  it('stores the trip at the pickup stage and opens the ongoing trip with the rider', async () => {
    await showOffer();
    await fireEvent.press(screen.getByText('accept'));
    expect(updateBooking.mock.calls[0][0]).toEqual({
      user_id: 7,
      order_id: '41',
      status: 'accept',
    });
    await answer(0, false);
    expect(seen.trip).toEqual(ACCEPTED_TRIP);
    expect(screen.getByText('trip ' + JSON.stringify(ACCEPTED_TRIP_PARAMS))).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('ZelnaTaxisforDrivers@trip')).toContain('"status":2');
  });

  it('of a ride booked ahead returns to a fresh Home and stores no trip', async () => {
    await showOffer({ ...OFFER, type: 'upcoming' });
    const before = homeKey();
    await fireEvent.press(screen.getByText('accept'));
    await answer(0, false);
    expect(homeKey()).not.toBe(before);
    expect(seen.homeMounts).toBe(2);
    expect(seen.trip).toBeNull();
  });

  it('that fails stores nothing and stays on the card', async () => {
    await showOffer();
    await fireEvent.press(screen.getByText('accept'));
    await answer(0, true);
    expect(seen.trip).toBeNull();
    expect(screen.getByTestId('booking-reply')).toBeOnTheScreen();
  });

  it('sends the empty text as order id when the offer has none', async () => {
    await showOffer({ ...OFFER, driverOrder_id: undefined });
    await fireEvent.press(screen.getByText('accept'));
    expect(updateBooking.mock.calls[0][0]).toMatchObject({ order_id: '' });
  });

  it('taken by the back office after the offer ran out still leads to the trip', async () => {
    await showOffer();
    await fireEvent.press(screen.getByText('accept'));
    await fireEvent.press(screen.getByTestId('expire'));
    expect(screen.queryByTestId('booking-reply')).not.toBeOnTheScreen();
    await answer(0, false);
    expect(screen.getByText(/^trip /)).toBeOnTheScreen();
  });

  it("is sent within the offer's window, which closes when the card goes", async () => {
    await showOffer({ ...OFFER, expiresAt: 1_700_000_030_000 });
    await fireEvent.press(screen.getByText('accept'));
    const acceptWindow = updateBooking.mock.calls[0][2]!;
    expect(acceptWindow.endsAt).toBe(1_700_000_030_000);
    expect(acceptWindow.wanted()).toBe(true);
    await fireEvent.press(screen.getByTestId('expire'));
    expect(acceptWindow.wanted()).toBe(false);
  });

  it('answered after the route was replaced changes nothing more', async () => {
    await showOffer();
    await fireEvent.press(screen.getByText('accept'));
    await fireEvent.press(screen.getByText('decline'));
    await answer(1, false);
    await answer(0, false);
    expect(screen.queryByText(/^trip /)).not.toBeOnTheScreen();
    expect(seen.trip).toBeNull();
  });
});

describe('Decline', () => {
  it.each([
    ['accepted', false],
    ['refused', true],
  ])('sends "reject" and, %s, returns to a fresh Home', async (_, failed) => {
    await showOffer();
    const before = homeKey();
    await fireEvent.press(screen.getByText('decline'));
    expect(updateBooking.mock.calls[0][0]).toEqual({
      user_id: 7,
      order_id: '41',
      status: 'reject',
    });
    await answer(0, failed);
    expect(homeKey()).not.toBe(before);
    expect(seen.homeMounts).toBe(2);
    expect(seen.trip).toBeNull();
  });
});
