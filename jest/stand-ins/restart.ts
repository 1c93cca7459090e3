export const restart = jest.fn();
