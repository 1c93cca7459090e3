/** Told whether the device is connected: once soon after subscribing, then at each change. */
export type ConnectionListener = (connected: boolean) => void;
