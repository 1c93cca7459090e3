export type PositionRecord = {
  coords: {
    latitude: number;
    longitude: number;
    heading?: number | null;
    speed?: number | null;
    accuracy?: number | null;
    altitude?: number | null;
  };
  timestamp?: number;
};
