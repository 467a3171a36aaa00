import { describe, expect, it, vi } from 'vitest';

const toast = vi.fn();
vi.mock('sonner', () => ({ toast }));

const { loadToasts, ToastQueue } = await import('./toasts');

describe('the toast queue', () => {
  it('keeps toasts asked for before the layer is up, in order, and shows later ones at once', async () => {
    ToastQueue.show((t) => t('first'));
    await loadToasts();
    ToastQueue.show((t) => t('second'));
    expect(toast).not.toHaveBeenCalled();

    ToastQueue.layerMounted();
    expect(toast.mock.calls).toEqual([['first'], ['second']]);

    ToastQueue.show((t) => t('third'));
    expect(toast).toHaveBeenLastCalledWith('third');
  });
});
