import { renderHook } from '@testing-library/react-native';

import { useWhileShown } from '../useWhileShown';

describe('useWhileShown', () => {
  it('passes answers on while the screen is shown and drops them once it has gone', async () => {
    const handler = jest.fn();
    const { result, unmount } = await renderHook(() => useWhileShown());
    const answer = result.current(handler);
    answer('rides', false);
    expect(handler).toHaveBeenCalledWith('rides', false);
    await unmount();
    answer('late', false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps one wrapper maker across redraws', async () => {
    const { result, rerender } = await renderHook(() => useWhileShown());
    const first = result.current;
    await rerender({});
    expect(result.current).toBe(first);
  });
});
