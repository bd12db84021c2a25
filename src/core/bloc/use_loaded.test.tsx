// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoaded } from './use_loaded';

afterEach(cleanup);

describe('useLoaded', () => {
  it('loads on mount; a failure reports and keeps no value; a reload can succeed', async () => {
    // Both answers are settled up front and handed out in order: the mount takes the rejection,
    // the reload takes 'post'.
    const answers = [Promise.reject(new Error('down')), Promise.resolve('post')];
    const load = vi.fn(() => answers.shift()!);
    const onError = vi.fn();
    const { result } = renderHook(() => useLoaded(load, onError));
    expect(result.current.isLoading).toBe(true);
    // An empty async act lets the rejected load finish its state update before the assertions.
    await act(async () => {});
    // loads counts successes only, so the failed first load leaves it at 0.
    expect(result.current).toMatchObject({ value: null, isLoading: false, failed: true, loads: 0 });
    expect(onError).toHaveBeenCalledWith(new Error('down'));
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ value: 'post', isLoading: false, failed: false, loads: 1 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
